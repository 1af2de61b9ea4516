// Small real PNG files for tests that upload pictures: one solid colour, any size,
// opaque or inside a transparent frame.

import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG whose pixels `pixel` gives: RGB (colour type 2) or RGBA (colour type 6). */
function encode(width: number, height: number, colourType: 2 | 6, pixel: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = colourType
  const channels = colourType === 2 ? 3 : 4
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * channels)
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * channels)
    return row
  })
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A PNG of `width` × `height` pixels of one RGB colour. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  return encode(width, height, 2, () => [r, g, b])
}

/** A PNG of one opaque RGB colour inside a fully transparent frame `frame` pixels wide. */
export function framedPng(width: number, height: number, [r, g, b]: [number, number, number], frame: number): Buffer {
  const inside = (x: number, y: number) => x >= frame && y >= frame && x < width - frame && y < height - frame
  return encode(width, height, 6, (x, y) => (inside(x, y) ? [r, g, b, 255] : [0, 0, 0, 0]))
}
