// Runs before every app test file: a Vue warning fails the test.
import { config } from '@vue/test-utils'

config.global.config.warnHandler = (message) => {
  throw new Error(`[Vue warn] ${message}`)
}
