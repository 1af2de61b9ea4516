import type { Plugin } from 'vite'

const NODE_MODULES = /[\\/]node_modules[\\/]/
/** A module of code, not a picture or a stylesheet. */
const CODE = /\.(ts|js|mjs)$/
/** A stylesheet, or the module of a toolkit part that imports its stylesheets. */
const STYLE = /\.css$|[\\/]style[\\/]index\.mjs$/

export interface FirstScreensOptions {
  /**
   * The screens that start-up can go on to, each by the module that brings
   * its code (a page's view, or a page's parts fetched when needed).
   */
  screens: Record<string, string>
  /**
   * A script expression that names the screen this start goes on to, or
   * none: it runs in the page before the app's own code has arrived.
   */
  choose: string
  /**
   * The first screen that later screens are opened from. Another first
   * screen is not loaded on the way to them, so what small helpers it shares
   * with them go with the app's own libraries instead of pulling its chunk.
   */
  laterFrom: string
}

/** A module that brings up to this much code (before minifying), all it imports included, counts as a small helper. */
const SMALL_HELPER = 1200

/** What rolldown's code-splitting groups take, as far as this plugin uses it. */
export interface Group {
  name: string
  test: (id: string) => boolean
  priority: number
  minShareCount?: number
}

/**
 * Splits the code by the first screen that needs it instead of by how many
 * screens share it:
 *
 * - what start-up imports stays in the entry chunk, its libraries in `vendor`;
 * - what each first screen imports besides is in that screen's chunk, what
 *   more than one of them imports goes to `vendor`, and so do the small
 *   helpers that a first screen other than `laterFrom` shares with later
 *   screens;
 * - what later screens share is in `shared`, which no first screen waits for.
 *
 * The page asks for the chosen first screen's files beside the app's own, so
 * that going on to it costs no further round trip. The app's first screens
 * and its choice between them are in src/common/entry.ts.
 */
export function firstScreens(options: FirstScreensOptions): { plugin: Plugin; groups: Group[] } {
  let start = new Set<string>()
  const screens = new Map<string, Set<string>>()
  const inSeveral = new Set<string>()
  /** The small helpers of first screens, other than `laterFrom`, that later screens import too. */
  const helpers = new Set<string>()
  const anyScreen = (id: string) => [...screens.values()].some((s) => s.has(id))

  let base = '/'
  const plugin: Plugin = {
    name: 'first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      // What a module brings with it: everything it imports, statically, all the way down.
      const closure = (roots: string[], without = new Set<string>()) => {
        const seen = new Set<string>()
        const todo = roots.filter((id) => !without.has(id))
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) if (!without.has(next) && !seen.has(next)) todo.push(next)
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      start = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      screens.clear()
      inSeveral.clear()
      for (const [name, file] of Object.entries(options.screens)) {
        if (!this.getModuleInfo(file)) this.error(`first screen ${name}: ${file} is not part of the build`)
        const own = closure([file], start)
        for (const id of own) if (anyScreen(id)) inSeveral.add(id)
        screens.set(name, own)
      }
      // What later screens bring with them: everything fetched after start-up, the first screens aside.
      const firstRoots = new Set(Object.values(options.screens))
      const lazyRoots = ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !firstRoots.has(id))
      const later = closure(lazyRoots, start)
      helpers.clear()
      for (const [name, own] of screens) {
        if (name === options.laterFrom) continue
        for (const id of own) {
          if (!later.has(id)) continue
          // A helper comes with all it imports, or it would pull the screen's chunk in after all.
          const brings = [...closure([id], start)]
          // Only code: styles would go to every start's stylesheet, pictures would weigh on every start.
          if (brings.some((m) => !CODE.test(m) || STYLE.test(m))) continue
          const size = brings.reduce((sum, m) => sum + (this.getModuleInfo(m)?.code?.length ?? Infinity), 0)
          if (size <= SMALL_HELPER) for (const m of brings) helpers.add(m)
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const initial = new Set<string>()
        for (const entry of chunks.filter((c) => c.isEntry)) {
          const todo = [entry.fileName]
          while (todo.length) {
            const file = todo.pop()!
            if (initial.has(file)) continue
            initial.add(file)
            const chunk = bundle[file]
            if (chunk?.type === 'chunk') todo.push(...chunk.imports)
          }
        }
        // Each screen's own chunks and styles, less what the page loads anyway.
        const files: Record<string, { js: string[]; css: string[] }> = {}
        for (const [name, file] of Object.entries(options.screens)) {
          const root = chunks.find((c) => c.moduleIds.includes(file))
          if (!root) continue
          const js: string[] = []
          const todo = [root.fileName]
          while (todo.length) {
            const next = todo.pop()!
            if (initial.has(next) || js.includes(next)) continue
            js.push(next)
            const chunk = bundle[next]
            if (chunk?.type === 'chunk') todo.push(...chunk.imports)
          }
          const css = js.flatMap((f) => {
            const chunk = bundle[f]
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
          })
          files[name] = { js, css }
        }
        // The screen's styles hold the first paint, as the page's own do: the screen is never drawn
        // without them, though the app, finding them in place, does not wait for them itself.
        const script =
          `(function(files,base){try{var f=files[${options.choose}];if(!f)return;` +
          `var add=function(rel,h){var l=document.createElement('link');l.rel=rel;l.crossOrigin='';l.href=base+h;` +
          `if(rel==='stylesheet')l.setAttribute('blocking','render');document.head.appendChild(l)};` +
          `f.css.forEach(function(h){add('stylesheet',h)});f.js.forEach(function(h){add('modulepreload',h)})` +
          `}catch(e){}})(${JSON.stringify(files)},${JSON.stringify(base)})`
        // Ahead of the app's own scripts and stylesheets: a script after a stylesheet waits until it has arrived.
        const at = html.search(/<script type="module"|<link rel="(modulepreload|stylesheet)"/)
        const tag = `<script>${script}</script>\n    `
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }

  const groups: Group[] = [
    // Start-up's own code in one chunk, the entry's, even where code fetched later imports it too.
    { name: 'index', test: (id) => start.has(id) && !NODE_MODULES.test(id), priority: 4 },
    { name: 'vendor', test: (id) => (start.has(id) && NODE_MODULES.test(id)) || inSeveral.has(id) || helpers.has(id), priority: 3 },
    ...Object.keys(options.screens).map((name) => ({
      name,
      test: (id: string) => !inSeveral.has(id) && !helpers.has(id) && screens.get(name)!.has(id),
      priority: 2,
    })),
    { name: 'shared', test: (id) => !start.has(id) && !anyScreen(id), minShareCount: 2, priority: 1 },
  ]
  return { plugin, groups }
}
