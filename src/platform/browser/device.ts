import type { DeviceApi, PickedFile } from '..'
import { requestsInFlight, timedFetch } from './http'

const MAX_SIDE = 1280
const QUALITY = 0.8
/** Idle is this many checks in a row, this far apart, with nothing on its way. */
const IDLE_CHECKS = 3
const IDLE_CHECK_MS = 100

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

/** Pictures are shrunk before upload, as the phone's picture chooser does with its compressed mode. */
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

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject('chooseImage:fail cancel')
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject('chooseImage:fail cancel')
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserDevice: DeviceApi = {
  call(phoneNumber) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
  openMap({ latitude, longitude, scale, name }) {
    window.open(`geo:${latitude},${longitude}?z=${scale}&q=${latitude},${longitude}(${encodeURIComponent(name)})`, '_blank', 'noopener')
  },
  async chooseImages(count) {
    const files = await pickFiles(count)
    return Promise.all(
      files.map(async (file): Promise<PickedFile> => {
        const blob = await compress(file)
        const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + (KEPT_FORMATS.get(blob.type) ?? '.jpg')
        return { path: URL.createObjectURL(blob), name, blob }
      }),
    )
  },
  previewImages(urls, current) {
    void import('./image-preview').then(({ showImagePreview }) => {
      // With a keyboard, Esc closes the viewer as a tap on it does.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') viewer.close()
      }
      const viewer = showImagePreview({ images: urls, startPosition: current, onClose: () => removeEventListener('keydown', onKey) })
      addEventListener('keydown', onKey)
    })
  },
  download(url) {
    return timedFetch('downloadFile', url, {}, async (res) => {
      if (!res.ok) throw `downloadFile:fail ${res.status}`
      return URL.createObjectURL(await res.blob())
    })
  },
  async saveImageToAlbum(path) {
    // A browser has no album: the picture is offered as a download instead.
    const link = document.createElement('a')
    link.href = path
    link.download = 'image'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  openExternal(url) {
    window.open(url, '_blank', 'noopener')
  },
  quit() {
    window.close()
  },
  whenIdle() {
    return new Promise((resolve) => {
      let quiet = 0
      const check = () => {
        // Pictures loaded lazily arrive when the customer scrolls to them: they are not waited for.
        const busy =
          document.readyState !== 'complete' ||
          requestsInFlight() > 0 ||
          Array.from(document.querySelectorAll('img')).some((img) => !img.complete && img.loading !== 'lazy')
        quiet = busy ? 0 : quiet + 1
        if (quiet < IDLE_CHECKS) setTimeout(check, IDLE_CHECK_MS)
        else if ('requestIdleCallback' in window) requestIdleCallback(() => resolve())
        else resolve()
      }
      check()
    })
  },
  platformName() {
    const agent = navigator.userAgent
    if (/android/i.test(agent)) return 'android'
    if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
    return 'web'
  },
  statusBarHeight() {
    return 0
  },
}
