/*
 * Runs the `src` tests in plain Node; finding none still passes.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { name: 'contract', environment: 'node', include: ['src/**/*.test.ts'], passWithNoTests: true },
})
