/*
 * Runs the code generated for an SVG file as a real module and checks the element it mounts,
 * rather than comparing generated text. The shared drawing code is packed into a data address
 * once; each picture's code is then pointed at that address, packed the same way and imported.
 * Only the refusal of a file that is no SVG calls the generator alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DRAWN, DRAWN_CODE, svgComponentCode } from './svg-components'

const module = (code: string) => `data:text/javascript;charset=utf-8,${encodeURIComponent(code)}`
/**
 * A module at a data address has no folder from which to look up the bare name vue, so its full
 * address is written in first.
 */
const runtime = module(DRAWN_CODE.replace("from 'vue'", `from ${JSON.stringify(import.meta.resolve('vue'))}`))

/** The component the plugin makes of an SVG file, as the browser would get it. */
async function pictureOf(svg: string, name = 'pic') {
  // The quotes must match those in the generated import, or the replacement finds nothing and the
  // import keeps an id that only the plugin can resolve.
  const code = svgComponentCode(svg, name).replace(`from ${JSON.stringify(DRAWN)}`, `from ${JSON.stringify(runtime)}`)
  return ((await import(/* @vite-ignore */ module(code))) as { default: object }).default
}

describe('an SVG file drawn in the page', () => {
  it('keeps the root attributes and the drawing, takes the attributes of its use, and says it is a picture', async () => {
    const picture = await pictureOf('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M1 1h2"/></svg>')
    const el = mount(picture, { attrs: { class: 'icon', 'aria-label': '公告' } }).element as SVGElement
    expect(el.tagName.toLowerCase()).toBe('svg')
    expect([el.getAttribute('viewBox'), el.getAttribute('fill'), el.getAttribute('role'), el.getAttribute('class'), el.getAttribute('aria-label')]).toEqual([
      '0 0 24 24',
      'none',
      'img',
      'icon',
      '公告',
    ])
    expect(el.innerHTML).toBe('<path d="M1 1h2"></path>')
  })

  // Both ends must change together: with the file name tqsp, g becomes tqsp-g in the id and in
  // url(#g) alike, or the fill would point at nothing.
  it.each([
    ['an id and its url() reference', '<defs><linearGradient id="g"></linearGradient></defs><rect fill="url(#g)"></rect>', '<defs><linearGradient id="tqsp-g"></linearGradient></defs><rect fill="url(#tqsp-g)"></rect>'],
    ['an href to an id', '<defs><path id="p"></path></defs><use href="#p"></use>', '<defs><path id="tqsp-p"></path></defs><use href="#tqsp-p"></use>'],
  ])('prefixes %s with the file name, so that two pictures in one page keep theirs apart', async (_, inner, drawn) => {
    const picture = await pictureOf(`<svg viewBox="0 0 1 1">${inner}</svg>`, 'tqsp')
    expect(mount(picture).element.innerHTML).toBe(drawn)
  })

  it('refuses a file that is not an SVG document', () => {
    expect(() => svgComponentCode('<png/>', 'broken')).toThrow('broken.svg: not an SVG document')
  })
})
