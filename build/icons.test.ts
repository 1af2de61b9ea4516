// @vitest-environment node
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { build, type Plugin, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { drawnIcons, drawnToolkitIcons, ICON_BOX, svgAddress } from './icons'
import { toolkitParts } from './toolkit-parts'

const ROOT = resolve(import.meta.dirname, '..')
const DRAWINGS = join(ROOT, 'build/toolkit-icons')
const TOOLKIT_CSS = join(ROOT, 'node_modules/vant/es/icon/index.css')
const FIXTURE = join(ROOT, 'build/fixtures/icons')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
}
const app = sources(join(ROOT, 'src'))
const drawn = drawnIcons(DRAWINGS)

type Transform = (this: unknown, code: string, id: string) => { code: string }

/** The toolkit's icon stylesheet as the plugin leaves it, for a build or while developing. */
function toolkitCss(command: 'build' | 'serve'): string {
  const [plugin] = drawnToolkitIcons(DRAWINGS) as (Plugin & { configResolved: (c: unknown) => void; transform: Transform })[]
  // Must run before the transform: it sets the flag by which every drawing is appended while
  // serving. Without it the plugin would act as in a build for both commands.
  plugin.configResolved({ root: ROOT, command })
  // The plugin warns when a glyph code is left in the stylesheet, so a warning fails the test.
  // Files to watch are named only while serving.
  const context = { warn: (m: string) => expect.fail(m), addWatchFile: () => undefined }
  return plugin.transform.call(context, readFileSync(TOOLKIT_CSS, 'utf8'), TOOLKIT_CSS).code
}

const temporary: string[] = []
afterAll(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true })
})

/** A folder of the drawings there are, less some. */
function drawingsWithout(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'toolkit-icons-'))
  temporary.push(dir)
  // Cutting four characters turns cross.svg into cross, to compare with the names. The metrics
  // font, line-metrics.woff2, becomes line-metrics.w, which is no name given here, so it is copied
  // along; the stylesheet transform reads it from the same folder.
  for (const file of readdirSync(DRAWINGS)) if (!names.includes(file.slice(0, -4))) copyFileSync(join(DRAWINGS, file), join(dir, file))
  return dir
}

/** Builds an app of one view of the fixture, its toolkit parts found as the app finds them. */
async function buildView(view: string, drawings: string): Promise<Rolldown.RolldownOutput> {
  // An entry that exists only in memory, so the one fixture can be built around whichever view is
  // asked for. The leading \0 marks the id as virtual, by convention a sign to other plugins to
  // leave it alone.
  const start: Plugin = {
    name: 'start',
    resolveId: (id) => (id === 'start' ? '\0start' : null),
    load: (id) => (id === '\0start' ? `import { createApp } from 'vue'\nimport View from './src/${view}'\ncreateApp(View).mount('#app')\n` : null),
  }
  // No config file is read, so the app's own settings cannot change the result, and the output
  // stays in memory for the caller to look at.
  return (await build({
    root: FIXTURE,
    configFile: false,
    logLevel: 'silent',
    plugins: [start, drawnToolkitIcons(drawings), vue(), Components({ resolvers: [toolkitParts()], dts: false })],
    build: { write: false, rolldownOptions: { input: 'start' } },
  })) as Rolldown.RolldownOutput
}

describe('the toolkit icons drawn in place of its font', () => {
  // Reads plain attributes only: whitespace must stand right before the attribute's name, so a
  // bound :icon is passed over. A van-field with name="phone" and left-icon="phone-o" gives
  // phone-o alone, since name counts only on van-icon.
  it('has a drawing for every icon the app names on a toolkit part', () => {
    // <van-icon name="…">, and a left-icon, right-icon or icon on any toolkit part
    const names = app
      .flatMap((text) => [...text.matchAll(/<van-[a-z-]+\b[^>]*>/g)])
      .flatMap(([tag]) => [...tag.matchAll(/(?:^<van-icon\b[^>]*?\sname|\s(?:left-|right-)?icon)="([^"]+)"/g)].map((m) => m[1]))
    // An empty list would let the loop below pass without checking anything.
    expect(names.length).toBeGreaterThan(0)
    for (const name of new Set(names)) expect(drawn.has(name), `no drawing for the icon "${name}"`).toBe(true)
  })

  it.each([
    // what the app uses, and the icon the toolkit draws for it
    ['a checkbox', /<van-checkbox\b/, 'success'],
    ['a success toast', /showSuccessToast\(/, 'success'],
    ['a field or cell with an arrow', /\bis-link\b/, 'arrow'],
    ['the picture viewer, on a picture that fails', /showImagePreview\b/, 'photo-fail'],
    ['a field with a clear button', /\bclearable\b/, 'clear'],
    ['a popup with a close button', /\bcloseable\b/, 'cross'],
    ['a failure toast', /showFailToast\(/, 'fail'],
  ])('draws what the toolkit shows for %s', (_, use, icon) => {
    // A row whose pattern is found nowhere in the app passes without a check, so a drawing is
    // demanded only once its part is in use.
    if (app.some((text) => use.test(text))) expect(drawn.has(icon), `no drawing for the icon "${icon}"`).toBe(true)
  })

  it.each(['build', 'serve'] as const)('replaces the font and its class list by the line metrics and the icon box, in a %s', (command) => {
    // The box's own content is \a0, so the check for codes that begin with \e does not trip on it.
    // The font faces are compared as a whole list: exactly one may be left.
    const css = toolkitCss(command)
    expect(css).not.toMatch(/content:"\\e/)
    expect(css).not.toMatch(/url\(\/\//)
    expect(css.match(/@font-face\{[^}]*\}/g)).toEqual([expect.stringMatching(/font-family:vant-icon;.*src:url\(data:font\/woff2;base64,/)])
    expect(css).toContain(ICON_BOX)
    expect(css).toContain('.van-icon{')
    // A build gives each module the drawings it can show; while developing, the stylesheet brings them all.
    for (const [name, svg] of drawn) expect(css.includes(`.van-icon-${name}{--drawn-icon:${svgAddress(svg)}}`)).toBe(command === 'serve')
  })

  // Escaping is one pass over the text, so the % it writes is not escaped again: #fff becomes
  // %23fff and 5% becomes 5%25. In the last row the final line break is trimmed, and each inner
  // one shrinks with its indent to one space.
  it.each([
    ['quotes', '<path d="M1 2"/>', `url("data:image/svg+xml,%3Cpath d='M1 2'/%3E")`],
    ['a hash and a per cent sign', '<g fill="#fff" o="5%"/>', `url("data:image/svg+xml,%3Cg fill='%23fff' o='5%25'/%3E")`],
    ['line breaks', '<svg>\n  <path/>\n</svg>\n', `url("data:image/svg+xml,%3Csvg%3E %3Cpath/%3E %3C/svg%3E")`],
  ])('writes an SVG with %s as a CSS address', (_, svg, address) => {
    expect(svgAddress(svg)).toBe(address)
  })
})

describe('a build of views whose icons', () => {
  // Each row holds a view, the drawings to leave out and the error expected. The first leaves none
  // out, so it holds only as long as the folder has no star.svg. In the last, [$_]* allows for a
  // prefix that compiling the view puts before props.
  it.each([
    ['name an icon without a drawing', 'Named.vue', [], /no drawing of the toolkit icon "star", which src\/Named\.vue can show: make it with npm run toolkit-icons -- star/],
    ['use a toolkit part whose own icon has no drawing', 'Popup.vue', ['cross'], /no drawing of the toolkit icon "cross", which vant\/es\/popup\/Popup\.mjs can show/],
    ['hand the toolkit a name the build cannot tell', 'Computed.vue', [], /src\/Computed\.vue hands the toolkit icon names the build cannot tell \(`[$_]*props\.which`\): write them as texts/],
  ])('%s fails, naming it', async (_, view, without, message) => {
    await expect(buildView(view, drawingsWithout(...without))).rejects.toThrow(message)
  })

  it('are all drawn brings the drawings of the view and of its toolkit parts, and no others', async () => {
    const out = await buildView('Drawn.vue', DRAWINGS)
    const css = out.output.flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.css') ? [String(f.source)] : [])).join('')
    // Repeats are kept, so the comparison below also fails if a rule for the same icon stands
    // twice in the output.
    const shown = [...css.matchAll(/\.van-icon-([a-z0-9-]+)\{--drawn-icon:/g)].map((m) => m[1]).sort()
    // The view's own, the field's clear button and the cell's arrow; a button's type names no icon.
    expect(shown).toEqual(['arrow', 'arrow-left', 'clear', 'phone-o'])
  })
})
