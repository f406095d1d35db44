/** A call whose answer the test gives later: `resolve` it when the test says. */
export function pending(): { call: Promise<unknown>; resolve: (value: unknown) => void } {
  let resolve!: (value: unknown) => void
  const call = new Promise((settle) => (resolve = settle))
  return { call, resolve }
}
