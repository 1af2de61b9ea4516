import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { Plugin } from 'vite'

const QUERY = '?component'
const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g

/**
 * An SVG file's picture drawn in the page rather than as an image. Every
 * SVG image is a document of its own that the browser builds and lays out
 * before it can paint it; on a slow phone a screen of them costs more than
 * its replies do. Drawn in the page, the same picture costs a few elements.
 *
 * Ids inside the picture are prefixed with the file's name, so that two
 * pictures in one page keep their gradients apart.
 */
export function svgComponentCode(svg: string, name: string): string {
  const root = ROOT.exec(svg)
  if (!root) throw new Error(`${name}.svg: not an SVG document`)
  const attributes: Record<string, string> = {}
  for (const [, key, value] of root[1].matchAll(ATTRIBUTE)) attributes[key] = value
  const prefix = `${name.replace(/[^\w-]/g, '_')}-`
  const inner = root[2]
    .trim()
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`)
  return `import { drawn } from ${JSON.stringify(DRAWN)}\nexport default drawn(${JSON.stringify({ ...attributes, innerHTML: inner })})\n`
}

/** The one component maker every drawn picture uses, so that each brings only its drawing. */
export const DRAWN = 'virtual:drawn-picture'
export const DRAWN_CODE = `import { h } from 'vue'\nexport const drawn = (props) => ({ setup: () => () => h('svg', { role: 'img', ...props }) })\n`

/** `import Name from '…/name.svg?component'`: the picture as a component that draws it in the page. */
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === DRAWN) return `\0${DRAWN}`
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = await this.resolve(id.slice(0, -QUERY.length), importer, { skipSelf: true })
      return file ? `${file.id}${QUERY}` : null
    },
    load(id) {
      if (id === `\0${DRAWN}`) return DRAWN_CODE
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return svgComponentCode(readFileSync(file, 'utf8'), basename(file, '.svg'))
    },
  }
}
