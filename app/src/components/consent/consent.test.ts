/*
 * Covers when consent is asked for and how the gate's two dialogs lead to an answer.
 * `consentNeeded` is checked against user agents and recorded versions; the gate is then mounted
 * and clicked through, and the stored consent is read back with the same function. Local storage
 * is the state that links the two parts.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { consentNeeded } from './consent'
import ConsentGate from './ConsentGate.vue'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

/**
 * Two ideographic spaces, the indent that opens each paragraph.
 */
const INDENT = '\u3000\u3000'

// Accepting writes the version to storage. Left there, it would make the later "refusing twice"
// case read as already consented.
beforeEach(() => {
  localStorage.clear()
})

describe('consentNeeded', () => {
  it.each([
    ['Android, never asked', ANDROID, null, true],
    ['Android, consent to an older version', ANDROID, '0', true],
    ['Android, consent to this version', ANDROID, '1', false],
    ['iPhone', IPHONE, null, false],
    ['desktop', DESKTOP, null, false],
  ])('%s: %s', (_what, userAgent, recorded, needed) => {
    // Null stands for a key that was never written. The version is compared for inequality, so "0"
    // asks again just as a missing record does.
    if (recorded !== null) localStorage.setItem('consent-version', recorded)
    expect(consentNeeded(userAgent)).toBe(needed)
  })
})

describe('ConsentGate', () => {
  const service = `${settings.agreementHost}/agreement/service.html`
  const privacy = `${settings.agreementHost}/agreement/privacy.html`

  function open() {
    const gate = mount(ConsentGate)
    // A function rather than a value, because the content changes after a refusal and must be read
    // anew. The paragraphs use `textContent`, as `text()` would trim the leading indent.
    const dialog = () => ({
      title: gate.find('.consent-title').text(),
      paragraphs: gate.findAll('.consent-message p').map((p) => p.element.textContent),
      links: gate.findAll('.consent-message a').map((a) => [a.text(), a.attributes('href')]),
      buttons: [gate.find('.consent-accept').text(), gate.find('.consent-refuse').text()],
    })
    return { gate, dialog }
  }

  it('asks with the first dialog, then once more after a refusal', async () => {
    const { gate, dialog } = open()
    expect(dialog()).toEqual({
      title: '服务协议和隐私政策',
      paragraphs: [
        `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
        `${INDENT}你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`,
      ],
      links: [
        ['《服务协议》', service],
        ['《隐私政策》', privacy],
      ],
      buttons: ['同意并接受', '暂不同意'],
    })
    await gate.find('.consent-refuse').trigger('click')
    expect(dialog()).toEqual({
      title: '确认提示',
      paragraphs: [`${INDENT}进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。`],
      links: [
        ['《服务协议》', service],
        ['《隐私政策》', privacy],
      ],
      buttons: ['同意并继续', '退出应用'],
    })
    // The first refusal only swaps the dialog; the outcome is not emitted until the second one.
    expect(gate.emitted()).not.toHaveProperty('refused')
  })

  it.each([
    ['accepting the first dialog', ['accept'], 'accepted'],
    ['accepting the second dialog', ['refuse', 'accept'], 'accepted'],
    ['refusing twice', ['refuse', 'refuse'], 'refused'],
  ])('%s ends with %s', async (_what, presses, outcome) => {
    const { gate } = open()
    // Each click is awaited so that the next press meets the dialog rendered after it.
    for (const press of presses) await gate.find(`.consent-${press}`).trigger('click')
    // Other events, such as the native click, may be recorded as well, so only the two outcomes
    // are kept before comparing.
    expect(Object.keys(gate.emitted()).filter((name) => name === 'accepted' || name === 'refused')).toEqual([outcome])
    // Consent is remembered for this version only when given.
    expect(consentNeeded(ANDROID)).toBe(outcome === 'refused')
  })
})
