/**
 * index.html brings the app's style sheets as `<link rel="preload" as="style">`, so that none of
 * them holds up the splash's first paint (the splash carries its own styles). Applies them, and
 * resolves once each has loaded (or failed: a missing sheet must not keep the app from starting).
 */
export function applyPreloadedStyles(root: ParentNode = document): Promise<void> {
  const links = [...root.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true })
          link.addEventListener('error', () => done(), { once: true })
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
}
