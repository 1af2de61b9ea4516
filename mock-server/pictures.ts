// Pictures of the sample data are drawn on request: each known path has a label and a
// kind, and the SVG is made from those, coloured by a hash of the path.

import QRCode from 'qrcode'

/**
 * The kind selects both the canvas size and the drawing: avatar and icon share the disc, poster
 * has its own layout, and the rest share the gradient card at the end of renderSvg.
 */
export type PictureKind =
  | 'goods'
  | 'merchant'
  | 'slide'
  | 'icon'
  | 'avatar'
  | 'banner'
  | 'poster'
  | 'detail'
  | 'photo'

/**
 * renderSvg passes `code` to the QR encoder as it stands, so "{origin}" must be replaced in the
 * spec before rendering.
 */
export interface PictureSpec {
  label: string
  kind: PictureKind
  /** what a poster's QR code says; "{origin}" stands for the server's own address */
  code?: string
}

/**
 * Width and height in pixels. The Record type makes the compiler demand an entry here for a newly
 * added kind.
 */
const sizes: Record<PictureKind, [number, number]> = {
  goods: [400, 400],
  merchant: [750, 420],
  slide: [750, 360],
  icon: [96, 96],
  avatar: [120, 120],
  banner: [750, 260],
  poster: [480, 720],
  detail: [750, 460],
  photo: [600, 600],
}

export class PictureBook {
  private readonly specs = new Map<string, PictureSpec>()

  /** Registers a picture and returns its path, so seed records can write `pic(...)` in place. */
  add(path: string, label: string, kind: PictureKind): string {
    // A second call with the same path replaces the earlier entry. No `code` is stored here, so a
    // poster's text has to be set on the spec afterwards.
    this.specs.set(path, { label, kind })
    return path
  }

  get(path: string): PictureSpec | undefined {
    // Hands out the stored object itself, so a change made to it shows in later lookups; an
    // unregistered path gives undefined.
    return this.specs.get(path)
  }
}

/**
 * FNV-1a over UTF-16 code units, so a path keeps its colours from one run to the next.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619)
  }
  // The unsigned shift matters to the caller: a negative hash would give a negative hue.
  return h >>> 0
}

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "a&b"
  // becomes "a&#38;b".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Font size that keeps the label inside `room` pixels. */
function fit(label: string, room: number, max: number): number {
  // Spreading counts code points, so a surrogate pair is one character, and an empty label counts
  // as one to avoid dividing by zero. With room 360 and max 32, 15 characters give 24, 4 give 90
  // cut to 32, and more than 36 stay at 10.
  return Math.max(10, Math.min(max, Math.floor(room / Math.max(1, [...label].length))))
}

export function renderSvg(path: string, spec: PictureSpec): string {
  const [w, h] = sizes[spec.kind]
  const seed = hash(path)
  const hue = seed % 360
  // The modulo wraps round the colour circle: hue 350 pairs with 30.
  const hue2 = (hue + 40) % 360
  const label = escapeXml(spec.label)
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
  const font = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`

  if (spec.kind === 'avatar' || spec.kind === 'icon') {
    // Takes the first character before escaping; cutting the escaped label could leave a lone "&".
    // An empty label shows "?".
    const first = escapeXml([...spec.label][0] ?? '?')
    const r = w / 2
    return (
      open +
      `<circle cx="${r}" cy="${r}" r="${r}" fill="hsl(${hue},62%,52%)"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.72}" fill="hsl(${hue2},70%,62%)"/>` +
      `<text x="${r}" y="${r}" dy="0.35em" text-anchor="middle" font-size="${Math.round(r * 0.9)}" fill="#fff" ${font}>${first}</text>` +
      `</svg>`
    )
  }

  if (spec.kind === 'poster') {
    // A readable QR code of the poster's text under the label; without a text, a code-like grid.
    const cells: string[] = []
    const modules = spec.code ? QRCode.create(spec.code, { errorCorrectionLevel: 'M' }).modules : undefined
    const size = modules?.size ?? 21
    // Whole-pixel cells leave no seams between modules. With 21 modules, 480 * 0.6 / 21 is cut to
    // 13, the code is 273 pixels wide and x0 is 104.
    const cell = Math.floor((w * 0.6) / size)
    const x0 = Math.round((w - cell * size) / 2)
    const y0 = 250
    let bits = seed
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // The generator steps for corner cells too, so the pattern depends only on the seed and
        // the cell's position in the scan. The test below reads bit 16, since the lowest bit of
        // such a generator merely alternates.
        bits = (Math.imul(bits, 1103515245) + 12345) >>> 0
        const corner = (x < 7 && y < 7) || (x >= size - 7 && y < 7) || (x < 7 && y >= size - 7)
        const drawn = corner ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : (bits >>> 16) % 2 === 0
        // The QR matrix is addressed by row and then column, hence y before x.
        const on = modules ? modules.get(y, x) === 1 : drawn
        if (on) cells.push(`<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${cell}" height="${cell}"/>`)
      }
    }
    return (
      open +
      `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,45%)"/>` +
      `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="24" fill="#fff"/>` +
      `<text x="${w / 2}" y="120" text-anchor="middle" font-size="40" fill="#BD1C3C" ${font}>骏行汇</text>` +
      `<text x="${w / 2}" y="185" text-anchor="middle" font-size="${fit(spec.label, w - 120, 32)}" fill="#333" ${font}>${label}</text>` +
      `<g fill="#222">${cells.join('')}</g>` +
      `<text x="${w / 2}" y="${h - 70}" text-anchor="middle" font-size="24" fill="#666" ${font}>扫码注册，一起享优惠</text>` +
      `</svg>`
    )
  }

  // Long labels shrink and short ones stop at a fifth of the height: on a 750 by 260 banner 20
  // characters give 30, while 10 would give 60 and are held at 52.
  const size = fit(spec.label, w * 0.8, Math.round(h / 5))
  return (
    open +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,55%)"/><stop offset="1" stop-color="hsl(${hue2},70%,40%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.32}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="${w * 0.12}" cy="${h * 0.9}" r="${h * 0.28}" fill="#fff" fill-opacity="0.1"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.62}" width="${w * 0.8}" height="${h * 0.06}" rx="${h * 0.03}" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="${w / 2}" y="${h * 0.45}" text-anchor="middle" dominant-baseline="middle" font-size="${size}" fill="#fff" ${font}>${label}</text>` +
    `</svg>`
  )
}
