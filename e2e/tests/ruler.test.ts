/*
 * Drives the ruler from the workbench: its starting length, a marker drag, the card calibration,
 * reopening, and the colour of the entry icon. `openWorkbench` comes first, as it signs in and
 * returns the frame whose entry `openRuler` taps. Two kinds of state are told apart: marker
 * positions start over at each opening, while the calibration stays. Each test opens its own app.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const WORKBENCH = '/pages/toolTable/toolTable'
const RULER = '/pages/Management/szgj/szgj'
/** A phone's CSS px per mm before any calibration: 160 dpi per unit of pixel density. */
const PX_PER_MM = 160 / 25.4

async function openWorkbench(app: PhoneApp): Promise<Locator> {
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await app.page.locator('nav.tab-bar').getByRole('button', { name: '工作台' }).tap()
  await app.waitForPage(WORKBENCH)
  return frontFrame(app)
}

/**
 * Reads the computed style inside the page, so the result is the filter in effect whichever rule
 * set it, and `none` when there is none.
 */
function measureIconFilter(workbench: Locator): Promise<string> {
  return workbench.getByRole('button', { name: '掌上测量' }).locator('.icon-entry-icon').evaluate((icon) => getComputedStyle(icon).filter)
}

async function openRuler(app: PhoneApp, workbench: Locator): Promise<Locator> {
  await workbench.getByRole('button', { name: '掌上测量' }).tap()
  await app.waitForPage(RULER)
  const ruler = frontFrame(app).locator('.ruler')
  await ruler.waitFor()
  return ruler
}

/** Drags the knob of a marker down by `dy` CSS px, as a finger would. */
async function dragMarker(app: PhoneApp, marker: Locator, dy: number): Promise<void> {
  const knob = await marker.locator('.ruler-marker-knob').boundingBox()
  // `boundingBox` gives null for an element that is not visible; stopping here keeps the drag from
  // starting at a meaningless point.
  assert.ok(knob)
  const x = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  await app.page.mouse.move(x, y)
  await app.page.mouse.down()
  // The move is split into six steps, so the page sees a run of pointer moves as in a real drag,
  // not one jump.
  await app.page.mouse.move(x, y + dy, { steps: 6 })
  await app.page.mouse.up()
}

test('the ruler opens from the workbench, measures, and opens fresh the second time', async (t) => {
  const app = await env.openApp()
  const workbench = await openWorkbench(app)
  // Not Android: the icon is grey, and the entry opens all the same.
  assert.equal(await measureIconFilter(workbench), 'grayscale(1)')
  t.diagnostic(`workbench: ${await screenshot(app.page, 'workbench')}`)

  let ruler = await openRuler(app, workbench)
  const length = ruler.locator('.ruler-length-mm')
  assert.equal(await length.innerText(), '50.0 mm')
  const size = await ruler.boundingBox()
  assert.deepEqual([size?.width, size?.height], [390, 844])

  // 10 mm at about 6.299 px per mm is 62.99, rounded to 63 px. That is 10.001 mm on the ruler, so
  // 50.0 mm becomes 60.0 mm after rounding.
  await dragMarker(app, ruler.getByRole('slider', { name: '标记2' }), Math.round(10 * PX_PER_MM))
  assert.equal(await length.innerText(), '60.0 mm')
  assert.equal(await ruler.locator('.ruler-length-cm').innerText(), '6.00 cm')
  t.diagnostic(`ruler: ${await screenshot(app.page, 'ruler')}`)

  await ruler.getByRole('button', { name: '返回' }).tap()
  await app.waitForPage(WORKBENCH)
  ruler = await openRuler(app, workbench)
  assert.equal(await ruler.locator('.ruler-length-mm').innerText(), '50.0 mm')
  // A count of one shows that going back removed the first ruler instead of leaving it beneath the
  // second.
  assert.equal(await app.page.locator('.ruler').count(), 1)
})

test('the calibration against a bank card is kept on the phone', async () => {
  const app = await env.openApp()
  const workbench = await openWorkbench(app)
  let ruler = await openRuler(app, workbench)
  await ruler.getByRole('button', { name: '校准' }).tap()
  const card = ruler.locator('.ruler-card')
  const before = await card.boundingBox()
  for (let step = 0; step < 5; step += 1) await ruler.getByRole('button', { name: '放大' }).tap()
  const after = await card.boundingBox()
  // Besides checking the growth, this rules out null for both boxes, so `after.height` can be used
  // at the end of the test.
  assert.ok(before && after && after.height > before.height)
  await ruler.getByRole('button', { name: '完成' }).tap()
  // The same markers now read less: each millimetre takes more of the glass.
  const calibrated = Number.parseFloat(await ruler.locator('.ruler-length-mm').innerText())
  // The markers have not moved, only the scale has. At the default scale 50 mm spans about 315 px;
  // at 7 px per mm, for instance, the same span would read 45 mm.
  assert.ok(calibrated < 50)

  await app.page.goBack()
  await app.waitForPage(WORKBENCH)
  ruler = await openRuler(app, workbench)
  // The reopened ruler places its markers by millimetres on the kept scale, so it reads 50 again
  // and not the smaller calibrated value.
  assert.equal(Number.parseFloat(await ruler.locator('.ruler-length-mm').innerText()), 50)
  await ruler.getByRole('button', { name: '校准' }).tap()
  // `card` was made from the first ruler, but a locator searches anew at each use and so finds the
  // reopened one. Rounding absorbs fractions of a pixel, and an absent box counts as 0 and fails.
  assert.equal(Math.round((await card.boundingBox())?.height ?? 0), Math.round(after.height))
})

test('on Android the measuring icon is in colour', async () => {
  // The consent dialog has to be accepted before the app shows, so opening does not wait for it;
  // `shown()` does so afterwards.
  const app = await env.openApp({ userAgent: 'android', waitForApp: false })
  await app.page.getByRole('dialog').getByRole('button', { name: '同意并接受' }).tap()
  await app.shown()
  const workbench = await openWorkbench(app)
  assert.equal(await measureIconFilter(workbench), 'none')
  await openRuler(app, workbench)
})
