import type { StorageApi } from '..'

/** Records are kept as JSON text in localStorage; a value that does not parse reads as missing. */
export const browserStorage: StorageApi = {
  get(key) {
    const text = window.localStorage.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
}
