/*
 * Serves the device calls with plain web features: a hidden file input, tel: and geo: addresses,
 * object URLs and new windows. Chosen files pass through the shrinking module before the caller
 * gets them, and pictures and downloads alike come back as object URLs. The idle wait polls the
 * document, its images and the request count kept by the HTTP module. Failures thrown here are
 * plain texts, not Error objects.
 */
import type { DeviceApi, PickedFile } from '..'
import { requestsInFlight, timedFetch } from './http'

/** Idle is this many checks in a row, this far apart, with nothing on its way. */
const IDLE_CHECKS = 3
const IDLE_CHECK_MS = 100

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input can allow several files but not limit their number, so the surplus is cut here:
      // with a count of 3 and five files chosen, the first three stay.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject('chooseImage:fail cancel')
    })
    // Closing the chooser without a choice fires no change event; without this listener the
    // promise would stay pending and the input would stay in the page.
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
        const { shrink } = await import('./picture-shrink')
        const { blob, name } = await shrink(file)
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
      // The key listener goes however the viewer closes, and it is added after `viewer` is
      // assigned, since onKey reads it.
      const viewer = showImagePreview({ images: urls, startPosition: current, onClose: () => removeEventListener('keydown', onKey) })
      addEventListener('keydown', onKey)
    })
  },
  download(url) {
    return timedFetch('downloadFile', url, {}, async (res) => {
      // Thrown as a text, this passes through timedFetch unchanged, so a 404 rejects with
      // "downloadFile:fail 404".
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
        // One busy check starts the count again. The first check runs at once, so a quiet screen
        // reaches three after 200 ms.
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
