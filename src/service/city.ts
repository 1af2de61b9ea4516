/** The chosen city: the home tab's picker stores it, and every list of the city reads it. */
import { platform } from '@/platform'
import { defaultCity } from '@/settings'

export const CITY_KEY = 'city'

/** The stored city, or undefined when the key is absent or holds an empty text. */
export function storedCity(): string | undefined {
  const value = platform.storage.get(CITY_KEY)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The chosen city as every reader takes it: the stored one, else `defaultCity` (not stored). */
export function readCity(): string {
  return storedCity() ?? defaultCity
}
