import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// The toolkit inlines its icon font into the stylesheet, with a fallback on a remote host.
const FONT_SOURCES = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/**
 * Takes the toolkit's icon font out of the stylesheet that blocks the first
 * paint: it becomes a file of its own, preloaded from the page so that it
 * arrives beside the code instead of after it. The remote fallback goes too;
 * the app fetches nothing from third-party hosts.
 */
export function iconFontFile(): Plugin {
  let cacheDir = ''
  let base = '/'
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'icon-font')
      base = config.base
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const found = FONT_SOURCES.exec(code)
      if (!found) {
        this.warn('the icon font is no longer inlined where expected; it stays in the stylesheet')
        return null
      }
      const font = Buffer.from(found[1], 'base64')
      // Named by content, so that a new toolkit version never reads a stale copy.
      const folder = join(cacheDir, createHash('sha256').update(font).digest('hex').slice(0, 16))
      const file = join(folder, 'vant-icon.woff2')
      if (!existsSync(file)) {
        mkdirSync(folder, { recursive: true })
        writeFileSync(file, font)
      }
      const address = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      const css = code.replace(found[0], `url(${address}) format("woff2")`).replace('font-display:auto', 'font-display:block')
      return { code: css, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /vant-icon-[^/]*\.woff2$/.test(f.fileName))
        if (!font) return []
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: base + font.fileName, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
