// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { create, type Font, type PathCommand } from 'fontkit'
import { describe, expect, it } from 'vitest'
import { drawnIcons } from './icons'
import { DRAWINGS, drawing, pathData, toolkitFont } from './toolkit-icons'

/**
 * The font is read and parsed once while the file loads and shared by the tests below. If the
 * stylesheet holds no icon font, toolkitFont throws here and no test runs.
 */
const toolkit = toolkitFont()

describe('the drawings of the toolkit’s icons', () => {
  it('are each the outline of the installed toolkit font’s glyph, as the script draws it', () => {
    const drawn = drawnIcons(DRAWINGS)
    // An empty folder would leave the loop nothing to compare and the test would pass, so at least
    // one drawing is required.
    expect(drawn.size).toBeGreaterThan(0)
    for (const [name, svg] of drawn) expect(svg, name).toBe(drawing(toolkit, name))
  })

  it('keep the toolkit’s licence beside them', () => {
    expect(readFileSync(join(DRAWINGS, 'LICENSE'), 'utf8')).toBe(readFileSync(toolkit.licence, 'utf8'))
  })

  it('keep, in a font without glyphs, the line metrics of the toolkit’s font', () => {
    const metrics = create(readFileSync(join(DRAWINGS, 'line-metrics.woff2'))) as Font
    // Browsers take line height from different sets of these numbers, depending on the platform
    // and on the useTypoMetrics flag, so the general, typo and win values are compared together
    // with the flag.
    const lines = (f: Font) => {
      const os2 = f['OS/2']
      const { unitsPerEm, ascent, descent, lineGap } = f
      const { typoAscender, typoDescender, typoLineGap, winAscent, winDescent } = os2
      return { unitsPerEm, ascent, descent, lineGap, typoAscender, typoDescender, typoLineGap, winAscent, winDescent, typo: os2.fsSelection.useTypoMetrics }
    }
    expect(lines(metrics)).toEqual(lines(toolkit.font))
  })

  it('are made only for names of the toolkit’s font', () => {
    expect(() => drawing(toolkit, 'no-such-icon')).toThrow('the toolkit\'s font has no icon "no-such-icon"')
  })

  const c = (command: PathCommand['command'], ...args: number[]): PathCommand => ({ command, args })
  // In the third row the curve ends at 4 2, so the line to 4 2 goes nowhere and is dropped. In the
  // fourth, Z puts the pen back at 1 1, so the line to 1 8 keeps its x and becomes V8. In the
  // last, 1.004 rounds to 1 and 2.126 to 2.13.
  it.each<[string, PathCommand[], string]>([
    ['a line after a move without its letter', [c('moveTo', 1, 2), c('lineTo', 3, 4), c('lineTo', 5, 7), c('closePath')], 'M1 2 3 4L5 7Z'],
    ['a line across as H, one up or down as V', [c('moveTo', 0, 0), c('lineTo', 9, 0), c('lineTo', 9, 4), c('closePath')], 'M0 0H9V4Z'],
    ['no line of no length', [c('moveTo', 2, 2), c('quadraticCurveTo', 3, 3, 4, 2), c('lineTo', 4, 2), c('closePath')], 'M2 2Q3 3 4 2Z'],
    ['a line after a close from where the shape began', [c('moveTo', 1, 1), c('lineTo', 5, 5), c('closePath'), c('lineTo', 1, 8), c('closePath')], 'M1 1 5 5ZV8Z'],
    ['numbers to a hundredth', [c('moveTo', 1.004, 2.126), c('lineTo', 3.5, 4.333), c('closePath')], 'M1 2.13 3.5 4.33Z'],
  ])('write %s', (_, commands, data) => {
    expect(pathData(commands)).toBe(data)
  })
})
