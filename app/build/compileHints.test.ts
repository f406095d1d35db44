// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHint } from './compileHints'

describe('compileHint', () => {
  it.each([
    ['the entry', { isEntry: true, facadeModuleId: '/app/index.html' }, COMPILE_HINT],
    ['a launch page', { isEntry: false, facadeModuleId: '/app/src/pages/login/index.vue' }, COMPILE_HINT],
    ['another page', { isEntry: false, facadeModuleId: '/app/src/pages/User/User.vue' }, ''],
    ['a shared chunk', { isEntry: false, facadeModuleId: null }, ''],
  ])('%s', (_name, chunk, hint) => {
    // The match is on the end of the path, so '/app/src/pages/login/index.vue' counts as a launch
    // page through '/src/pages/login/index.vue', while a shared chunk's null facadeModuleId
    // matches no file and gets ''.
    expect(compileHint(chunk, ['/src/pages/home/home.vue', '/src/pages/login/index.vue'])).toBe(hint)
  })
})
