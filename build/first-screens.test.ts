// @vitest-environment node
import { resolve } from 'node:path'
import { build, type Rolldown } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pages } from '../src/common/pages'

const ROOT = resolve(import.meta.dirname, '..')
const src = (file: string) => resolve(ROOT, 'src', file)

let chunks: Rolldown.OutputChunk[] = []
let html = ''

beforeAll(async () => {
  // With `write: false` the bundle stays in memory, so the tests read what a real build would emit
  // without touching the output folder.
  const out = (await build({ root: ROOT, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput
  chunks = out.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
  const page = out.output.find((f) => f.fileName === 'index.html')
  html = page?.type === 'asset' ? String(page.source) : ''
}, 60_000)

/**
 * Matches the exact module id, so a `.vue` path does not match an id that adds a query to it. It
 * gives undefined when no chunk holds the module, and callers that use `!` then fail with a
 * TypeError.
 */
const chunkOf = (module: string) => chunks.find((c) => c.moduleIds.includes(module))

/** The files a start fetches before the screen is drawn: what the page names, what it chose for the screen, all they import. */
function firstLoad(screen: string): Set<string> {
  // The capture drops the leading slash, so that `/assets/a.js` becomes `assets/a.js` and can be
  // compared with a chunk's `fileName`.
  const named = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g)].map((m) => m[1])
  // Reads the object passed to the inline script's closing call, keyed by screen. If the pattern
  // is not found, `{}` leaves only the files the page names.
  const chosen = JSON.parse(/\}\)\((\{.*\}),"\/"\)<\/script>/.exec(html)?.[1] ?? '{}') as Record<string, { js: string[] }>
  const files = new Set<string>()
  const todo = [...named, ...(chosen[screen]?.js ?? [])]
  // Follows static `imports` transitively; dynamic imports are left out, since they load only when
  // their code runs. The `files` check keeps chunks that import each other from looping forever.
  while (todo.length) {
    const file = todo.pop()!
    if (files.has(file)) continue
    files.add(file)
    todo.push(...(chunks.find((c) => c.fileName === file)?.imports ?? []))
  }
  return files
}

describe('the code of the first screens', () => {
  it.each([
    ['a start without a profile', 'login', src('pages/login/login.vue'), src('pages/index/HomeSections.vue')],
    ['a signed-in start', 'home', src('pages/index/HomeSections.vue'), src('pages/login/login.vue')],
  ])('%s fetches its screen with the app, and nothing of another screen or of later ones', (_, screen, own, other) => {
    const files = firstLoad(screen)
    expect(files.has(chunkOf(own)!.fileName)).toBe(true)
    expect(files.has(chunkOf(src('pages/index/index.vue'))!.fileName)).toBe(true)
    expect(files.has(chunkOf(other)!.fileName)).toBe(false)
    for (const later of [src('pages/itemDetail/itemDetail.vue'), src('pages/val/agreementTexts.ts')]) {
      expect(files.has(chunkOf(later)!.fileName)).toBe(false)
    }
  })

  it('brings the entry page with the app, and every other page in a chunk of its own', () => {
    const views = pages.map((p) => src(`${p.path}.vue`))
    expect(chunks.find((c) => c.isEntry)?.moduleIds).toContain(src(`${ENTRY_PAGE}.vue`))
    for (const view of views.filter((v) => v !== src(`${ENTRY_PAGE}.vue`))) {
      const chunk = chunkOf(view)
      expect(chunk?.isEntry, view).toBe(false)
      // The list must hold the view and nothing else, so two pages merged into one chunk fail
      // here.
      expect(chunk?.moduleIds.filter((id) => views.includes(id)), view).toEqual([view])
    }
  })

  it('keeps the drawings of the toolkit icons a module shows in that module’s chunk, so that they pull no other chunk in', () => {
    const SHEET = '\0toolkit-icons/'
    // Recovers the module's file from the sheet's id: `\0toolkit-icons/src/a.vue.css` becomes
    // `src/a.vue` under ROOT.
    const sheets = chunks.flatMap((c) => c.moduleIds.filter((id) => id.startsWith(SHEET)).map((id) => [c, resolve(ROOT, id.slice(SHEET.length, -'.css'.length))] as const))
    // Without this, a build with no such sheets would pass, as the loop below would check nothing.
    expect(sheets.length).toBeGreaterThan(0)
    // The query is cut off because a Vue file may appear in a chunk only as parts such as
    // `a.vue?vue&type=script`.
    for (const [chunk, file] of sheets) expect(chunk.moduleIds.some((id) => id.split('?')[0] === file), file).toBe(true)
  })

  it('leaves the sign-in screen out of what the home leads to: later screens take its small helpers from the app', () => {
    const login = chunkOf(src('pages/login/login.vue'))!.fileName
    const shared = chunks.find((c) => c.name === 'shared')!
    // Looks at direct imports only, hence the separate check of the shared chunk.
    const pulls = (chunk: Rolldown.OutputChunk) => chunk.imports.includes(login)
    expect(pulls(shared)).toBe(false)
    for (const path of pages.find((p) => p.path === ENTRY_PAGE)!.leadsTo!) expect(pulls(chunkOf(src(`${path}.vue`))!), path).toBe(false)
    // The helpers it shares, a countdown and the toolkit's own, come with the app.
    for (const helper of [src('service/code-countdown.ts'), resolve(ROOT, 'node_modules/vant/es/composables/use-route.mjs')]) {
      expect(chunkOf(helper)?.name, helper).toBe('vendor')
    }
  })

  it('writes the page’s icon into the page, which then asks for no picture of its own', () => {
    expect(html).toMatch(/<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+"/)
  })

  it('asks for the chosen screen before any stylesheet, which would hold the script back', () => {
    // The bare tag matches only a script without attributes, so the module script cannot be
    // mistaken for it. A missing tag gives -1, which the next check rejects.
    const script = html.indexOf('<script>')
    expect(script).toBeGreaterThan(0)
    expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(script)
    expect(html.indexOf('<script type="module"')).toBeGreaterThan(script)
  })
})
