import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { PhoneApp } from './phone.ts'

/** A stroke drawn with the pointer across a signature pad, as a finger would sign. */
export async function sign(app: PhoneApp, pad: Locator): Promise<void> {
  const box = await pad.boundingBox()
  assert.ok(box, 'the pad is shown')
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const
  await app.page.mouse.move(...at(0.15, 0.6))
  await app.page.mouse.down()
  for (const [x, y] of [[0.25, 0.3], [0.4, 0.7], [0.55, 0.35], [0.7, 0.65], [0.85, 0.4]]) await app.page.mouse.move(...at(x, y), { steps: 6 })
  await app.page.mouse.up()
}
