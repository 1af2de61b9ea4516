/**
 * HTML bodies from the server (goods descriptions, articles, help texts),
 * made fit for the rich-text view: cleaned by an allow-list sanitiser, then
 * pictures are made to fit the screen and host-relative addresses are put
 * on the server's origin.
 *
 * The picture rewrite works on the cleaned elements, not on the markup
 * text, so nothing inside a text or an attribute value can be taken for a
 * tag or an attribute.
 */
import DOMPurify, { type Config } from 'dompurify'
import { host } from '@/service/settings'

export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Besides what the sanitiser never lets through (scripts, frames, plugins, event handlers,
  // script addresses): no style sheets and no forms asking the customer for anything.
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea'],
}

const purifier = DOMPurify()

// ASCII blanks and control characters that a browser ignores inside an address.
const IGNORED_IN_ADDRESS = /[\u0000-\u0020]/g

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  const address = event.attrValue.replace(IGNORED_IN_ADDRESS, '').toLowerCase()
  if (!address.startsWith('data:')) return
  const picture = node.nodeName === 'IMG' && event.attrName === 'src' && address.startsWith('data:image/')
  if (!picture) event.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const src = node.getAttribute('src')
  if (src !== null && src.startsWith('/')) node.setAttribute('src', host + src)
  if (node.nodeName !== 'IMG') return
  // The fitting style goes first and wins over one the body brings along.
  const kept = Array.from(node.attributes, (a) => [a.name, a.value] as const).filter(([name]) => name !== 'style')
  for (const [name] of kept) node.removeAttribute(name)
  node.setAttribute('style', PICTURE_STYLE)
  for (const [name, value] of kept) node.setAttribute(name, value)
})

/** The body cleaned and with its pictures fitted; anything that is not a text gives an empty body. */
export function richText(body: unknown): string {
  if (typeof body !== 'string' || body === '') return ''
  // Where the sanitiser cannot run it would hand the body back untouched: show nothing then.
  if (!purifier.isSupported) return ''
  return purifier.sanitize(body, CONFIG)
}
