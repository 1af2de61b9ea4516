/**
 * HTML bodies from the server (goods descriptions, articles, help texts),
 * made fit for the rich-text view: cleaned by an allow-list sanitiser, then
 * pictures are made to fit the screen and host-relative addresses are put
 * on the server's origin.
 *
 * Nothing in a body may act on the app around it: no style or class
 * attribute (either could lay the body over the screen), and no link that
 * navigates the app's own document. A web link (http, https) opens outside,
 * in a window of its own; any other link is inert.
 *
 * The picture rewrite works on the cleaned elements, not on the markup
 * text, so nothing inside a text or an attribute value can be taken for a
 * tag or an attribute.
 */
import type { Config, DOMPurify } from 'dompurify'
import { host } from '@/settings'

export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Besides what the sanitiser never lets through (scripts, frames, plugins, event handlers,
  // script addresses): no style sheets and no forms asking the customer for anything.
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea'],
  FORBID_ATTR: ['style', 'class'],
}

// ASCII blanks and control characters that a browser ignores inside an address.
const IGNORED_IN_ADDRESS = /[\u0000-\u0020]/g

function configure(purifier: DOMPurify): DOMPurify {
  purifier.addHook('uponSanitizeAttribute', (node, event) => {
    const address = event.attrValue.replace(IGNORED_IN_ADDRESS, '').toLowerCase()
    if (!address.startsWith('data:')) return
    const picture = node.nodeName === 'IMG' && event.attrName === 'src' && address.startsWith('data:image/')
    if (!picture) event.keepAttr = false
  })

  purifier.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute('src')
    // "//…" names another host, like any absolute address.
    if (src !== null && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', host + src)
    const href = node.getAttribute('href')
    if (href !== null) {
      if (/^https?:/i.test(href.replace(IGNORED_IN_ADDRESS, ''))) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
        node.removeAttribute('target')
      }
    }
    if (node.nodeName !== 'IMG') return
    // The fitting style goes first; the body's own style is gone already.
    const kept = Array.from(node.attributes, (a) => [a.name, a.value] as const)
    for (const [name] of kept) node.removeAttribute(name)
    node.setAttribute('style', PICTURE_STYLE)
    for (const [name, value] of kept) node.setAttribute(name, value)
  })
  return purifier
}

let loading: Promise<DOMPurify> | undefined

/**
 * Fetches the sanitiser, once. The screens that show rich text call it when
 * they load, so that it arrives while their server request is under way.
 */
export function loadSanitiser(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(
    ({ default: create }) => configure(create()),
    (error: unknown) => {
      // A failed download is tried again by the next body.
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The body cleaned and with its pictures fitted; anything that is not a text gives an empty body. */
export async function richText(body: unknown): Promise<string> {
  if (typeof body !== 'string' || body === '') return ''
  const purifier = await loadSanitiser().catch(() => undefined)
  // Where the sanitiser cannot run (or cannot be fetched) it would hand the body back untouched: show nothing then.
  if (!purifier?.isSupported) return ''
  return purifier.sanitize(body, CONFIG)
}
