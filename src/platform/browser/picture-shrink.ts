/**
 * Chosen pictures shrunk before upload, as the phone's picture chooser does in
 * its compressed mode. Fetched with the first choice: no screen needs it before.
 */
const MAX_SIDE = 1280
const QUALITY = 0.8
/** The formats that a picture keeps when the browser can write them, with their file extensions. */
const KEPT_FORMATS = new Map([
  ['image/png', '.png'],
  ['image/jpeg', '.jpg'],
  ['image/webp', '.webp'],
])

/** Writes the drawn picture in a format at a quality, as a canvas does. */
export type PictureEncoder = (type: string, quality: number) => Promise<Blob | null>

/**
 * Writes a shrunk picture in its own format, so that a PNG keeps its transparency;
 * any other format, or one the browser cannot write (it answers in another), becomes JPEG.
 */
export async function encodePicture(sourceType: string, encode: PictureEncoder): Promise<Blob | null> {
  if (KEPT_FORMATS.has(sourceType)) {
    const own = await encode(sourceType, QUALITY)
    if (own?.type === sourceType) return own
  }
  return encode('image/jpeg', QUALITY)
}

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await encodePicture(file.type, (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)))
    return blob ?? file
  } catch {
    return file
  }
}

/** The shrunk picture and its file name, whose extension follows the format it was written in. */
export async function shrink(file: File): Promise<{ blob: Blob; name: string }> {
  const blob = await compress(file)
  const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + (KEPT_FORMATS.get(blob.type) ?? '.jpg')
  return { blob, name }
}
