import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const VIRTUAL = 'virtual:page-screens'
const RESOLVED = '\0' + VIRTUAL
// A quoted address of a view file: in an import, a dynamic import or an async component.
const VIEW_ADDRESS = /['"`]((?:\.{1,2}|@)\/[^'"`\s]+\.vue)['"`]/g

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/**
 * `virtual:page-screens`: a loader for each page's view, keyed by its page
 * path ("pages/index/index"), each its own chunk but the entry page's, which
 * start-up always opens and so is part of the entry chunk. A view file under
 * src/pages that another file there imports is a part of that screen, not a
 * page: it goes into its screen's chunk and gets no loader.
 */
export function pageScreens(options: { entry: string }): Plugin {
  let src = ''
  let pagesDir = ''
  return {
    name: 'page-screens',
    configResolved(config) {
      src = resolve(config.root, 'src')
      pagesDir = join(src, 'pages')
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null
    },
    load(id) {
      if (id !== RESOLVED) return null
      const files = filesUnder(pagesDir)
      const parts = new Set<string>()
      for (const file of files) {
        for (const [, address] of readFileSync(file, 'utf8').matchAll(VIEW_ADDRESS)) {
          parts.add(address.startsWith('@/') ? join(src, address.slice(2)) : resolve(dirname(file), address))
        }
      }
      // Start-up always opens the entry page: its view is part of the app's own code, not a chunk.
      const entryView = join(src, `${options.entry}.vue`)
      const loaders = files
        .filter((f) => f.endsWith('.vue') && !parts.has(f))
        .map((f) => {
          const path = JSON.stringify(relative(src, f).slice(0, -4).split('\\').join('/'))
          return f === entryView ? `  ${path}: () => Promise.resolve({ default: entryView }),` : `  ${path}: () => import(${JSON.stringify(f)}),`
        })
      const head = files.includes(entryView) ? `import entryView from ${JSON.stringify(entryView)}\n` : ''
      return `${head}export default {\n${loaders.join('\n')}\n}\n`
    },
    configureServer(server) {
      // A page written or removed while the server runs changes the table's views.
      const refresh = (file: string) => {
        if (!file.startsWith(pagesDir)) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
