import type { DOMPurify } from 'dompurify'

// Inline styles may colour and shape text; nothing that moves a box out of the flow or over the page.
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
])

const hooked = new WeakSet<DOMPurify>()

/** The absolute http(s) address of a link, or null: relative, other schemes and disguised ones alike. */
export function webLinkOf(href: string | null | undefined): string | null {
  if (!href) return null
  try {
    const url = new URL(href.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function keepTextStyles(purify: DOMPurify): void {
  if (hooked.has(purify)) return
  hooked.add(purify)
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // a link keeps only a web address, so nothing but the app's own opener can follow it
    if (node.tagName === 'A') {
      if (!webLinkOf(node.getAttribute('href'))) node.removeAttribute('href')
      node.removeAttribute('target')
    }
    if (!node.hasAttribute('style')) return
    const style = (node as HTMLElement).style
    const kept: string[] = []
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i)
      const value = style.getPropertyValue(name)
      // `position: relative` with an offset, negative margins and transforms are all dropped with the rest
      if (KEPT_STYLES.has(name) && value && !/url\(|expression|var\(/i.test(value)) kept.push(`${name}: ${value}`)
    }
    if (kept.length) node.setAttribute('style', kept.join('; '))
    else node.removeAttribute('style')
  })
}

/**
 * Backend markup made safe to show: DOMPurify's defaults for HTML (no scripts, handlers or
 * javascript: links), no forms or frames, no classes (the app's own classes include full-screen
 * masks), and inline styles cut down to text styles, so nothing can be laid over the page.
 */
export function sanitizeRichText(purify: DOMPurify, html: string): string {
  keepTextStyles(purify)
  return purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['class'] })
}
