import DOMPurify from 'dompurify'
import { parseTarget } from '@/navigation/target'
import { checkedTarget, type PageTarget } from '@/registry'
import { webViewAddress } from './webViewAddress'

/** Where a sanitised link keeps the registry page it opens; links without it are inert. */
export const PAGE_LINK_ATTRIBUTE = 'data-page'

/** The registry page that shows outside web pages; a link to it must name an address it may show. */
const WEB_VIEW = '/pages/webview/webview'

/**
 * The registry page an address from the backend names, as a page-stack target
 * ("/pages/X/Y?id=3"), or null. Accepted: "/pages/…", "pages/…" and the app's own link form
 * "#/pages/…"; anything else (other sites, schemes, files) opens nothing, and neither does a web
 * view link to an address that the web view refuses.
 */
export function registryTarget(href: string): PageTarget | null {
  const text = href.trim().replace(/^#/, '')
  const target = checkedTarget((text.startsWith('/') ? text : `/${text}`).split('#', 1)[0])
  if (target === null) return null
  const { path, query } = parseTarget(target)
  if (path === WEB_VIEW && !webViewAddress(query.urls ?? '')) return null
  return target
}

// An instance of our own, so that the hook below touches no other use of DOMPurify.
const purifier = DOMPurify(window)

/** Attributes that make an element a link or point it elsewhere, in HTML, SVG and MathML. */
const LINK_ATTRIBUTES = ['href', 'xlink:href']

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  const href = LINK_ATTRIBUTES.map((name) => node.getAttribute(name)).find((value) => value !== null)
  if (href === undefined) return
  // Links never navigate by themselves: a registry page is opened by the view, the rest do nothing.
  const target = registryTarget(href)
  for (const name of [...LINK_ATTRIBUTES, 'target']) node.removeAttribute(name)
  if (target) {
    node.setAttribute(PAGE_LINK_ATTRIBUTE, target)
    node.setAttribute('role', 'link')
  }
})

// The page mark is ours alone: one sent by the backend is dropped.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === PAGE_LINK_ATTRIBUTE) data.keepAttr = false
})

/**
 * Server HTML made safe to render: no scripts, event handlers, javascript: addresses, frames,
 * forms (they would leave the app) or style sheets (they would restyle the whole app).
 */
export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed'],
    FORBID_ATTR: ['formaction', 'action'],
  })
}
