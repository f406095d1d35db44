/*
 * Runs the store's refresh action against a mocked request and checks which answers change the
 * flag. Each row sets a starting value, supplies one reply and names the value expected
 * afterwards; a rejection or an answer without data must leave the flag alone.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@lichuan/contract'
import { getAntiepidemicState } from '@/api/antiepidemic'
import { useAppStore } from './app'

vi.mock('@/api/antiepidemic', () => ({ getAntiepidemicState: vi.fn() }))
const answer = vi.mocked(getAntiepidemicState)

// A new Pinia per case brings the flag back to false, which the first assertion relies on.
beforeEach(() => setActivePinia(createPinia()))

describe('app state', () => {
  it.each<{ name: string; before: boolean; reply: () => Promise<ResponseEnvelope<boolean>>; after: boolean }>([
    { name: 'takes the flag from the answer', before: false, reply: async () => ({ code: 200, message: '', data: true }), after: true },
    { name: 'switches it off again', before: true, reply: async () => ({ code: 200, message: '', data: false }), after: false },
    { name: 'keeps it when the request fails', before: true, reply: () => Promise.reject(new Error('offline')), after: true },
    { name: 'keeps it when the answer has no data', before: true, reply: async () => ({}) as ResponseEnvelope<boolean>, after: true },
  ])('$name', async ({ before, reply, after }) => {
    const app = useAppStore()
    expect(app.antiepidemic).toBe(false)
    // Starting the "keeps it" rows from true tells a kept value from the initial false.
    app.TOGGLE_ANTIEPIDEMIC(before)
    answer.mockImplementationOnce(reply)
    await app.toggleAntiepidemic()
    expect(app.antiepidemic).toBe(after)
  })
})
