import type { Plugin } from 'vite'

/*
 * Vant's Loading builds its spinner icons once, as module-level vnodes. Vue records on a vnode
 * the element it was first mounted as, so those shared vnodes hold the first spinner's DOM for
 * good once it is unmounted (a toast's spinner after its first loading message). Built afresh
 * at each render instead, no vnode outlives the element it made.
 */

const REWRITES: readonly (readonly [from: string, to: string])[] = [
  ['const SpinIcon = Array(12)', 'const SpinIcon = () => Array(12)'],
  ['const CircularIcon = _createVNode(', 'const CircularIcon = () => _createVNode('],
  ['props.type === "spinner" ? SpinIcon : CircularIcon', 'props.type === "spinner" ? SpinIcon() : CircularIcon()'],
]

/** The module's code with the icons made per render; throws when Vant's code no longer reads as expected. */
export function freshLoadingIconsCode(code: string): string {
  return REWRITES.reduce((text, [from, to]) => {
    if (!text.includes(from)) throw new Error(`vant/es/loading/Loading.mjs changed: "${from}" not found`)
    return text.replace(from, to)
  }, code)
}

export function freshLoadingIcons(): Plugin {
  return {
    name: 'fresh-loading-icons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/vant/es/loading/Loading.mjs')) return freshLoadingIconsCode(code)
    },
  }
}
