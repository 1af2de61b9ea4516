/*
 * Runs encodePicture against a fake canvas that records what it is asked for, so the tests see
 * both the format of the result and the attempts that led to it.
 */
import { describe, expect, it } from 'vitest'
import { encodePicture } from './picture-shrink'

/** A canvas that writes the given formats and answers in PNG for any other, as browsers do. */
function canvasWriting(...writable: string[]) {
  const asked: [string, number][] = []
  const encode = async (type: string, quality: number) => {
    asked.push([type, quality])
    // The fallback to PNG makes the blob's type differ from the requested one, which is how
    // encodePicture notices a format the browser cannot write.
    return new Blob(['pixels'], { type: writable.includes(type) ? type : 'image/png' })
  }
  return { asked, encode }
}

describe("the picture chooser's format", () => {
  it.each([
    { name: 'a PNG, which may hold transparency', source: 'image/png', written: 'image/png' },
    { name: 'a JPEG', source: 'image/jpeg', written: 'image/jpeg' },
    { name: 'a WebP', source: 'image/webp', written: 'image/webp' },
    { name: 'a GIF, which a canvas cannot write', source: 'image/gif', written: 'image/jpeg' },
    { name: 'a picture of unknown type', source: '', written: 'image/jpeg' },
  ])('writes $name as $written, at the quality of the compressed choice', async ({ source, written }) => {
    const canvas = canvasWriting('image/png', 'image/jpeg', 'image/webp')
    expect((await encodePicture(source, canvas.encode))?.type).toBe(written)
    // The exact list shows that a GIF or an unknown type goes straight to JPEG, with no first
    // attempt in its own format.
    expect(canvas.asked).toEqual([[written, 0.8]])
  })

  it('sends a WebP as JPEG from a browser that cannot write WebP', async () => {
    const canvas = canvasWriting('image/png', 'image/jpeg')
    expect((await encodePicture('image/webp', canvas.encode))?.type).toBe('image/jpeg')
    // The WebP attempt came back as PNG and was dropped, hence the second request.
    expect(canvas.asked).toEqual([['image/webp', 0.8], ['image/jpeg', 0.8]])
  })
})
