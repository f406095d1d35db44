/*
 * Checks that getPosition turns a fix, a refusal, a throwing service and a missing one into a
 * position or null, without rejecting. Each test stubs the global navigator before the call, since
 * getPosition reads it when called, and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPosition } from './location'

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void

function geolocation(answer: Answer | undefined): void {
  // An undefined `answer` leaves `geolocation` undefined, which is the no-service case.
  vi.stubGlobal('navigator', { geolocation: answer && { getCurrentPosition: vi.fn(answer) } })
}

afterEach(() => vi.unstubAllGlobals())

const fix = (accuracy: number) => (success: PositionCallback) =>
  success({ coords: { longitude: 115.98, latitude: 28.41, accuracy } } as GeolocationPosition)

describe('getPosition', () => {
  it.each<[string, Answer | undefined, object | null]>([
    ['a fix with its accuracy', fix(12.5), { longitude: 115.98, latitude: 28.41, accuracy: 12.5 }],
    ['a fix without a usable accuracy', fix(Number.NaN), { longitude: 115.98, latitude: 28.41 }],
    ['a refusal', (_ok, failure) => failure({ code: 1 } as GeolocationPositionError), null],
    ['a service that throws', () => { throw new Error('blocked') }, null],
    ['no location service', undefined, null],
  ])('resolves %s', async (_name, answer, want) => {
    geolocation(answer)
    expect(await getPosition()).toEqual(want)
  })

  it('asks once, with the platform defaults', async () => {
    geolocation(fix(5))
    await getPosition()
    const ask = vi.mocked(navigator.geolocation.getCurrentPosition)
    expect(ask).toHaveBeenCalledTimes(1)
    // The two arguments are the success and failure callbacks; a third would be an options object.
    expect(ask.mock.calls[0]).toHaveLength(2)
  })
})
