import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { drawnIcons, drawnToolkitIcons, svgAddress } from './icons'

const ROOT = resolve(import.meta.dirname, '..')
const DRAWINGS = join(ROOT, 'build/toolkit-icons')
const TOOLKIT_CSS = join(ROOT, 'node_modules/vant/es/icon/index.css')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
}
const app = sources(join(ROOT, 'src'))
const drawn = drawnIcons(DRAWINGS)

function toolkitCss(): string {
  const plugin = drawnToolkitIcons(DRAWINGS) as Plugin & { transform: (this: unknown, code: string, id: string) => { code: string } }
  const context = { warn: (m: string) => expect.fail(m), addWatchFile: () => undefined }
  return plugin.transform.call(context, readFileSync(TOOLKIT_CSS, 'utf8'), TOOLKIT_CSS).code
}

describe('the toolkit icons drawn in place of its font', () => {
  it('has a drawing for every icon the app names on a toolkit part', () => {
    // <van-icon name="…">, and a left-icon, right-icon or icon on any toolkit part
    const names = app
      .flatMap((text) => [...text.matchAll(/<van-[a-z-]+\b[^>]*>/g)])
      .flatMap(([tag]) => [...tag.matchAll(/(?:^<van-icon\b[^>]*?\sname|\s(?:left-|right-)?icon)="([^"]+)"/g)].map((m) => m[1]))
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
    if (app.some((text) => use.test(text))) expect(drawn.has(icon), `no drawing for the icon "${icon}"`).toBe(true)
  })

  it('replaces the font and its class list by the drawings, keeping only the line metrics', () => {
    const css = toolkitCss()
    expect(css).not.toMatch(/content:"\\e/)
    expect(css).not.toMatch(/url\(\/\//)
    expect(css.match(/@font-face\{[^}]*\}/g)).toEqual([expect.stringMatching(/font-family:vant-icon;.*src:url\(data:font\/woff2;base64,/)])
    for (const [name, svg] of drawn) expect(css).toContain(`.van-icon-${name}{--drawn-icon:${svgAddress(svg)}}`)
    expect(css).toContain('.van-icon{')
  })

  it.each([
    ['quotes', '<path d="M1 2"/>', `url("data:image/svg+xml,%3Cpath d='M1 2'/%3E")`],
    ['a hash and a per cent sign', '<g fill="#fff" o="5%"/>', `url("data:image/svg+xml,%3Cg fill='%23fff' o='5%25'/%3E")`],
    ['line breaks', '<svg>\n  <path/>\n</svg>\n', `url("data:image/svg+xml,%3Csvg%3E %3Cpath/%3E %3C/svg%3E")`],
  ])('writes an SVG with %s as a CSS address', (_, svg, address) => {
    expect(svgAddress(svg)).toBe(address)
  })
})
