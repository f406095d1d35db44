/*
 * Registers a Node-environment test project covering `.test.ts` files below `src`.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { name: 'face-terminal', environment: 'node', include: ['src/**/*.test.ts'] },
})
