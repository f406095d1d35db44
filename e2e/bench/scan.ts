import { deviceCodeText, deviceLead } from '@lichuan/server'
import { DEMO, frontFrame, signIn } from '../src/account.ts'
import { launchChromium } from '../src/chromium.ts'
import { openPhoneApp } from '../src/phone.ts'
import { fakeCamera } from '../src/qr-video.ts'
import { CPU_SLOWDOWN } from './measure.ts'

/** A device of the seed without an inspection today, so its card asks for a scan. */
const DEVICE = { no: 'LC-FD-01', title: '柴油发电机组（200kW）' }
const FORM = 'section.page[data-page="/pages/Record/sendRecord"]'

export interface ScanTiming {
  /** From the touch on "扫扫巡检" to the first frame of the inspection form, in ms. */
  form: number
  /** To the first frame that also shows the device's checklist. */
  checklist: number
}

interface ScanMarks {
  tapped?: number
  form?: number
  checklist?: number
}

/** From the first script on: the touch on "扫扫巡检", then the first frames showing the form and its lines. */
function installScanWatch(form: string): void {
  const marks: ScanMarks = {}
  ;(window as unknown as { __scanMarks: ScanMarks }).__scanMarks = marks
  window.addEventListener(
    'touchstart',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null
      if (button?.textContent?.includes('扫扫巡检')) marks.tapped ??= event.timeStamp
    },
    { capture: true, passive: true },
  )
  const visible = (selector: string): boolean => {
    const element = document.querySelector(selector)
    return element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const frame = (now: number): void => {
    if (marks.tapped !== undefined) {
      if (visible(`${form} .inspection-form`)) marks.form ??= now
      if (visible(`${form} .choice-row`)) marks.checklist ??= now
    }
    if (marks.checklist === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * The worker's first scan in a fresh browser: signed in and on the workbench (not timed), then,
 * with the CPU slowed and nothing cached, "扫扫巡检", the device's card as soon as it shows, the
 * camera reading the device's code, and the inspection form.
 */
export async function scanTiming(appUrl: string): Promise<ScanTiming> {
  const camera = fakeCamera(deviceCodeText(deviceLead(new URL(appUrl).origin), DEVICE.no))
  const browser = await launchChromium({ args: camera.browserArgs })
  try {
    const app = await openPhoneApp(browser, appUrl, { context: { permissions: ['camera'] } })
    const { page } = app
    const cdp = await app.context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.evaluate(installScanWatch, FORM)
    await signIn(app, DEMO.worker)
    await app.waitForPage('/pages/newIndex/newIndex')
    await page.locator('nav.tab-bar').getByRole('button', { name: '工作台' }).tap()
    await app.waitForPage('/pages/toolTable/toolTable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await frontFrame(app).getByRole('button', { name: '扫扫巡检' }).tap()
    // The finger lands as soon as the card shows: no waiting for it to be still for two frames,
    // which on the slowed CPU would add the bench's own delay to the app's.
    const card = page.locator('section.page[data-page="/pages/Record/Record"] .card').filter({ hasText: DEVICE.title }).first().locator('.card-text')
    await card.waitFor()
    await card.tap({ force: true })
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __scanMarks: ScanMarks }).__scanMarks
        return marks.tapped !== undefined && marks.checklist !== undefined && marks.form !== undefined ? marks : null
      },
      undefined,
      { timeout: 20_000 },
    )
    const marks = (await handle.jsonValue()) as Required<ScanMarks>
    await app.context.close()
    return { form: marks.form - marks.tapped, checklist: marks.checklist - marks.tapped }
  } finally {
    await browser.close()
    camera.remove()
  }
}
