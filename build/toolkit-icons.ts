/**
 * Makes the drawings in build/toolkit-icons from the icon font of the
 * installed toolkit: each is the outline of that font's glyph for the icon's
 * name, on the font's em square. Run as `npm run toolkit-icons -- NAME…`: it
 * draws the names given and draws again every icon already there (so that a
 * new version of the toolkit is drawn as it looks now), and copies the
 * toolkit's licence beside them.
 */
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { create, type Font, type PathCommand } from 'fontkit'
import { toolkitIconCss } from './icons.ts'

export const DRAWINGS = resolve(import.meta.dirname, 'toolkit-icons')

export interface ToolkitFont {
  font: Font
  /** The code point of each icon name's glyph, as the toolkit's stylesheet gives them. */
  glyphs: Map<string, number>
  /** The toolkit's licence, which covers the font. */
  licence: string
}

/** The icon font of the toolkit installed beside the app at `root`: inline in its stylesheet, or a file it points to. */
export function toolkitFont(root = resolve(import.meta.dirname, '..')): ToolkitFont {
  const cssFile = toolkitIconCss(root)
  const css = readFileSync(cssFile, 'utf8')
  const src = /@font-face\{[^}]*?src:url\(([^)]+)\)/.exec(css)?.[1].replace(/^["']|["']$/g, '')
  if (!src) throw new Error(`${cssFile} has no icon font`)
  const data = src.startsWith('data:') ? Buffer.from(src.slice(src.indexOf(',') + 1), 'base64') : readFileSync(resolve(dirname(cssFile), src.split(/[?#]/)[0]))
  const font = create(data)
  if (!('glyphForCodePoint' in font)) throw new Error(`${cssFile}: the icon font is a collection`)
  const glyphs = new Map([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => [m[1], parseInt(m[2], 16)]))
  const packageDir = dirname(dirname(dirname(cssFile)))
  return { font, glyphs, licence: join(packageDir, 'LICENSE') }
}

const LETTER = { moveTo: 'M', lineTo: 'L', quadraticCurveTo: 'Q', bezierCurveTo: 'C', closePath: 'Z' } as const

/** A path in few characters: straight lines across or up as H and V, a line straight after a move without its letter, no line of no length. */
export function pathData(commands: PathCommand[]): string {
  let out = ''
  let last = ''
  let [x, y] = [0, 0]
  let [startX, startY] = [0, 0]
  for (const { command, args } of commands) {
    const a = args.map((n) => Math.round(n * 100) / 100)
    let letter: string = LETTER[command]
    let values = a
    if (command === 'lineTo') {
      if (a[0] === x && a[1] === y) continue
      if (a[1] === y) [letter, values] = ['H', [a[0]]]
      else if (a[0] === x) [letter, values] = ['V', [a[1]]]
      else if (last === 'M') letter = ''
    }
    out += `${letter || ' '}${values.join(' ')}`
    last = letter || 'L'
    if (command === 'moveTo') [startX, startY] = a
    if (command === 'closePath') [x, y] = [startX, startY]
    else if (a.length >= 2) [x, y] = a.slice(-2)
  }
  return out
}

/** The SVG of one icon: its glyph's outline, the font's baseline at its ascent below the top, in the em square. */
export function drawing({ font, glyphs }: ToolkitFont, name: string): string {
  const codePoint = glyphs.get(name)
  if (codePoint === undefined) throw new Error(`the toolkit's font has no icon "${name}"`)
  const path = font.glyphForCodePoint(codePoint).path.scale(1, -1).translate(0, font.ascent)
  const em = font.unitsPerEm
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${em} ${em}"><path d="${pathData(path.commands)}"/></svg>\n`
}

function main(names: string[]): void {
  const toolkit = toolkitFont()
  const drawn = readdirSync(DRAWINGS).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4))
  for (const name of new Set([...drawn, ...names])) writeFileSync(join(DRAWINGS, `${name}.svg`), drawing(toolkit, name))
  copyFileSync(toolkit.licence, join(DRAWINGS, 'LICENSE'))
  console.log(`drew ${new Set([...drawn, ...names]).size} icons in ${DRAWINGS}`)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main(process.argv.slice(2))
