/*
 * Holds the page table against the source tree. It lists the sources under src, collects what they
 * import, and sorts the views under src/pages into parts, which some other source imports, and
 * screens, which none does apart from the table. The tests then compare both groups with the
 * table's paths, load each entry's view, and check the links in leadsTo. The file lists are built
 * once, when the module loads.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pages } from './pages'

const SRC = resolve(import.meta.dirname, '..')
const TABLE = join(SRC, 'common/pages.ts')

/**
 * Test files are left out, since a screen that a test imports would otherwise count as a part of
 * another screen.
 */
const sources = readdirSync(SRC, { withFileTypes: true, recursive: true })
  .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts'))
  .map((e) => join(e.parentPath, e.name))

/** The files that a source file imports, statically or not, as the compiler reads them: comments and texts are no imports. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // A view may have a plain script block, a setup block, both or neither, so the two are joined
  // and a missing one counts as empty.
  const code = file.endsWith('.vue')
    ? (({ script, scriptSetup }) => `${script?.content ?? ''}\n${scriptSetup?.content ?? ''}`)(parse(text).descriptor)
    : text
  // Relative and "@/" names are kept and packages dropped. The rest become absolute paths, so
  // "@/pages/val/val.vue" and "./val.vue" written beside it give the same entry in the set.
  return ts
    .preProcessFile(code, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => /^(\.{1,2}|@)\//.test(name))
    .map((name) => (name.startsWith('@/') ? join(SRC, name.slice(2)) : resolve(dirname(file), name)))
}

/** The views under src/pages that something besides the page table imports: parts of the screen that imports them. */
const parts = new Set(sources.filter((f) => f !== TABLE).flatMap(importsOf))
const views = sources.filter((f) => f.startsWith(join(SRC, 'pages')) && f.endsWith('.vue'))
/**
 * Turns a file into the table's form: src/pages/val/val.vue becomes pages/val/val. Backslashes are
 * replaced so that the paths also match on Windows.
 */
const path = (view: string) => relative(SRC, view).slice(0, -'.vue'.length).split('\\').join('/')

describe('the page table', () => {
  it('starts with the entry page', () => {
    expect(pages[0].path).toBe(ENTRY_PAGE)
  })

  it('names every page once', () => {
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
  })

  it('loads for each page the view of its path', async () => {
    for (const entry of pages) {
      // Checked before the call below, so that an entry without a view fails with its path in the
      // message.
      expect(entry.component, `${entry.path} has no view`).toBeTypeOf('function')
      const view = (await entry.component!()).default
      // The path is put together at run time, which the bundler cannot analyse; the marker
      // silences its warning. Both imports end in the same cached module, so the views can be
      // compared by identity.
      const file = (await import(/* @vite-ignore */ join(SRC, `${entry.path}.vue`))) as { default: unknown }
      expect(view, `${entry.path} loads another view`).toBe(file.default)
    }
  })

  it('has an entry for every view under src/pages that is no part of another screen', () => {
    const listed = new Set(pages.map((p) => p.path))
    // The entry view is imported directly by the table, but the table's own imports were left out
    // of parts, so that view still counts as a screen here.
    const unlisted = views.filter((v) => !parts.has(v)).map(path).filter((p) => !listed.has(p))
    expect(unlisted).toEqual([])
  })

  it('lists no part of a screen as a page of its own', () => {
    const listed = new Set(pages.map((p) => p.path))
    expect(views.filter((v) => parts.has(v)).map(path).filter((p) => listed.has(p))).toEqual([])
  })

  it('leads only to pages of the table, each named once', () => {
    const listed = new Set(pages.map((p) => p.path))
    for (const page of pages) {
      for (const next of page.leadsTo ?? []) expect(listed.has(next), `${page.path} leads to ${next}`).toBe(true)
      // For a page without leadsTo, a set made from undefined has size 0, which matches the
      // fallback on the right.
      expect(new Set(page.leadsTo).size, page.path).toBe(page.leadsTo?.length ?? 0)
    }
  })
})
