import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { parseAst, type Plugin } from 'vite'
import { IconFlow, type Parsed } from './icon-uses.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const NAMED_ICON = /\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/g
const METRICS = 'line-metrics.woff2'
const DRAWINGS = '\0toolkit-icons/'
const CODE = /\.(m?js|ts|vue)$/

/** The toolkit's icon stylesheet, as installed beside the app at `root`. */
export function toolkitIconCss(root: string): string {
  return createRequire(join(root, 'package.json')).resolve('vant/es/icon/index.css')
}

/** Every icon name of the toolkit's font, as its stylesheet lists them. */
export function fontIconNames(css: string): Set<string> {
  return new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map((m) => m[1]))
}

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
 * What stands in for a glyph of the toolkit's icon font: a box of one em
 * square, masked by the icon's drawing in the current text colour. The box
 * holds a blank of the metrics font, so that it sits on the line exactly
 * where the glyph did; an icon without a drawing stays blank, as a glyph
 * missing from a font would.
 */
export const ICON_BOX =
  `.van-icon[class*=" van-icon-"]:before{content:"\\a0";width:1em;height:1em;line-height:1;background-color:currentColor;` +
  `mask:var(--drawn-icon,linear-gradient(#0000,#0000)) center/100% 100% no-repeat}`

/** The drawing of each icon, for the box to be masked by. */
export function iconRules(icons: Map<string, string>): string {
  return [...icons].map(([name, svg]) => `.van-icon-${name}{--drawn-icon:${svgAddress(svg)}}`).join('')
}

const parsed = (code: string): Parsed => ({ program: parseAst(code), code })

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.mjs'))
    .map((e) => join(e.parentPath, e.name))
}

/**
 * The toolkit's icons without its icon font: the 25 KB font and its list of
 * every icon's class are replaced by the icons this app can show, drawn as
 * SVG in `dir` (named as the toolkit names them, each the outline of the
 * font's glyph, made by `npm run toolkit-icons`).
 *
 * The build follows every icon name that the app's code and the toolkit's
 * parts in the build can hand to the toolkit's Icon (./icon-uses.ts), gives
 * each module the drawings of its names, so that a drawing comes with the
 * code that can show it, and fails on a name without a drawing. While
 * developing, every drawing comes with the icon stylesheet instead.
 *
 * What stays of the font is `line-metrics.woff2` in the same folder, a few
 * hundred bytes without a single drawn glyph: its ascent and descent set the
 * height of an icon's line as the font's did, whatever fonts the phone has.
 */
export function drawnToolkitIcons(dir: string): Plugin[] {
  let root = process.cwd()
  let serve = false
  let flow: IconFlow | undefined
  const iconFlow = () => {
    if (flow) return flow
    const css = toolkitIconCss(root)
    const modules = filesUnder(dirname(dirname(css))).map((file): [string, Parsed] => [file, parsed(readFileSync(file, 'utf8'))])
    return (flow = new IconFlow(fontIconNames(readFileSync(css, 'utf8')), modules))
  }
  const drawing = (name: string) => join(dir, `${name}.svg`)
  /** The icons of each module that shows some, by the stylesheet that brings their drawings. */
  const sheets = new Map<string, string[]>()

  return [
    {
      name: 'drawn-toolkit-icons',
      enforce: 'pre',
      configResolved(config) {
        root = config.root
        serve = config.command === 'serve'
      },
      transform(code, id) {
        if (!ICON_CSS.test(id.split('?')[0])) return null
        const metrics = readFileSync(join(dir, METRICS)).toString('base64')
        const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${metrics}) format("woff2")}`
        const rest = code.replace(FONT_FACE, '').replace(NAMED_ICON, '')
        if (rest.includes('content:"\\')) this.warn('the toolkit names its icons differently now; some font icons are left')
        if (!serve) return { code: rest + face + ICON_BOX, map: null }
        for (const file of readdirSync(dir)) this.addWatchFile(join(dir, file))
        return { code: rest + face + ICON_BOX + iconRules(drawnIcons(dir)), map: null }
      },
    },
    {
      name: 'drawn-toolkit-icons:uses',
      enforce: 'post',
      resolveId(id) {
        return sheets.has(id) ? id : null
      },
      load(id) {
        const names = sheets.get(id)
        if (!names) return null
        for (const name of names) this.addWatchFile(drawing(name))
        return iconRules(new Map(names.map((n) => [n, readFileSync(drawing(n), 'utf8')])))
      },
      // After the views are compiled, and before a dev server rewrites where the imports point.
      transform(code, id) {
        const [file, query = ''] = id.split('?')
        if (id.startsWith('\0') || !CODE.test(file) || query.includes('type=style')) return null
        const inToolkit = /[\\/]node_modules[\\/]vant[\\/]es[\\/]/.test(file)
        if (!inToolkit && (/[\\/]node_modules[\\/]/.test(file) || !file.startsWith(join(root, 'src')))) return null
        const where = inToolkit ? file.slice(file.lastIndexOf('node_modules') + 'node_modules/'.length) : relative(root, file)
        const icons = inToolkit ? iconFlow().iconsOf(file) : iconFlow().iconsOf(file, parsed(code))
        if (icons.unknown.length > 0) {
          // The toolkit's code is as it stands in its files; the app's as its views compile.
          const at = icons.unknown.map((u) => (inToolkit ? `line ${u.line}` : `\`${u.code}\``)).join(', ')
          this.error(
            inToolkit
              ? `cannot tell which icons the toolkit's ${where} draws (${at}), so none can be drawn for it`
              : `${where} hands the toolkit icon names the build cannot tell (${at}): write them as texts, and a toolkit part's props as its attributes`,
          )
        }
        const missing = [...icons.names].filter((n) => !existsSync(drawing(n)))
        if (missing.length > 0) {
          const names = missing.map((n) => `"${n}"`).join(', ')
          this.error(`no drawing of the toolkit icon ${names}, which ${where} can show: make it with npm run toolkit-icons -- ${missing.join(' ')}`)
        }
        if (serve || icons.names.size === 0) return null
        // A stylesheet of the module's own goes wherever the module goes: with the first screen that
        // needs it, or with a later page, never pulling another chunk in. It is named by the module's
        // path, node_modules and all, so that the code split places it as it places the module.
        const sheet = `${DRAWINGS}${relative(root, file)}.css`
        sheets.set(sheet, [...icons.names].sort())
        // At the end, so that no line of the module moves.
        return { code: `${code}\nimport ${JSON.stringify(sheet)};\n`, map: null }
      },
    },
  ]
}
