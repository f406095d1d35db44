/*
 * Takes one loader through a shared failure, then a shared success.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('fetches once for every caller, and again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module'])
    expect(await get()).toBe('module')
    // Five calls, two loads: the first pair shared the rejection, the other three the success.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
