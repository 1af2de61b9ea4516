import type { Plugin } from 'vite'

const ICON_LINK = /(<link rel="icon"[^>]*href=")([^"]+\.svg)(")/

/**
 * The page's icon written into the page itself. A browser asks for the icon
 * as soon as the page has loaded, which is just when the first screen's
 * replies and pictures want every connection there is; written in, it costs
 * none.
 */
export function inlinePageIcon(): Plugin {
  let base = '/'
  return {
    name: 'inline-page-icon',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    // Once the page's addresses are final, as the bundle is written.
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      page.source = String(page.source).replace(ICON_LINK, (link, head: string, href: string, tail: string) => {
        const icon = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined
        if (icon?.type !== 'asset') return link
        return `${head}data:image/svg+xml;base64,${Buffer.from(icon.source).toString('base64')}${tail}`
      })
    },
  }
}
