// Runs before every app test file: a Vue warning fails the test, and the feedback layer is the
// recording fake of `./feedback`, fresh for each test.
import { config } from '@vue/test-utils'
import { beforeEach, vi } from 'vitest'
import { resetFeedback } from './feedback'

vi.mock('@/platform/ui', async () => (await import('./feedback')).fakeUi)

beforeEach(resetFeedback)

config.global.config.warnHandler = (message) => {
  throw new Error(`[Vue warn] ${message}`)
}
