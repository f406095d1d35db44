import DOMPurify from 'dompurify'
import { checkedTarget, type PageTarget } from '@/registry'

/** Where a sanitised link keeps the registry page it opens; links without it are inert. */
export const PAGE_LINK_ATTRIBUTE = 'data-page'

/**
 * The registry page an address from the backend names, as a page-stack target
 * ("/pages/X/Y?id=3"), or null. Accepted: "/pages/…", "pages/…" and the app's own link form
 * "#/pages/…"; anything else (other sites, schemes, files) opens nothing.
 */
export function registryTarget(href: string): PageTarget | null {
  const text = href.trim().replace(/^#/, '')
  const target = text.startsWith('/') ? text : `/${text}`
  return checkedTarget(target.split('#', 1)[0])
}

// An instance of our own, so that the hook below touches no other use of DOMPurify.
const purifier = DOMPurify(window)

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('href')) return
  // Links never navigate by themselves: a registry page is opened by the view, the rest do nothing.
  const target = registryTarget(node.getAttribute('href') ?? '')
  node.removeAttribute('href')
  node.removeAttribute('target')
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
