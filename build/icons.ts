import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const NAMED_ICON = /\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/g
const METRICS = 'line-metrics.woff2'

/** An SVG file as a CSS address: only the characters that CSS or a data address would misread are escaped. */
export function svgAddress(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'").replace(/[%#<>]/g, (c) => encodeURIComponent(c))
  return `url("data:image/svg+xml,${text}")`
}

/** The icons drawn in `dir`, one SVG file per icon name, with a viewBox of the icon's em square. */
export function drawnIcons(dir: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')).sort()) {
    icons.set(file.slice(0, -4), readFileSync(join(dir, file), 'utf8'))
  }
  return icons
}

/**
 * The CSS that stands in for the toolkit's icon font: each drawn icon as a
 * mask in the current text colour, on a box of one em square. The box holds
 * a blank of the metrics font, so that it sits on the line exactly where the
 * glyph did.
 */
export function iconRules(icons: Map<string, string>): string {
  const names = [...icons.keys()]
  if (names.length === 0) return ''
  const all = names.map((n) => `.van-icon-${n}:before`).join(',')
  const box =
    `${all}{content:"\\a0";width:1em;height:1em;line-height:1;background-color:currentColor;` +
    `-webkit-mask:var(--drawn-icon) center/100% 100% no-repeat;mask:var(--drawn-icon) center/100% 100% no-repeat}`
  const shapes = names.map((n) => `.van-icon-${n}{--drawn-icon:${svgAddress(icons.get(n)!)}}`)
  return [box, ...shapes].join('')
}

/**
 * The toolkit's icons without its icon font: the 25 KB font and its list of
 * every icon's class are replaced by the few icons this app shows, drawn as
 * SVG in `dir` (named as the toolkit names them, each the outline of the
 * font's glyph, so that it looks as it did). An icon without a drawing would
 * show nothing: the test beside this plugin checks every name used.
 *
 * What stays of the font is `line-metrics.woff2` in the same folder, a few
 * hundred bytes without a single drawn glyph: its ascent and descent set the
 * height of an icon's line as the font's did, whatever fonts the phone has.
 */
export function drawnToolkitIcons(dir: string): Plugin {
  return {
    name: 'drawn-toolkit-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const metrics = readFileSync(join(dir, METRICS)).toString('base64')
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${metrics}) format("woff2")}`
      const rest = code.replace(FONT_FACE, '').replace(NAMED_ICON, '') + face
      if (rest.includes('content:"\\')) this.warn('the toolkit names its icons differently now; some font icons are left')
      for (const file of readdirSync(dir)) this.addWatchFile(join(dir, file))
      return { code: rest + iconRules(drawnIcons(dir)), map: null }
    },
  }
}
