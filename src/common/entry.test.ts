/*
 * Runs the start-up script's text as the page would and compares the screen it names with what the
 * app's own modules say. One table checks it against isSignedIn for stored texts of several kinds,
 * broken JSON among them; the other checks that its answer is a key of FIRST_SCREENS. Both sides
 * read the same localStorage, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { browserStorage } from '@/platform/browser/storage'
import { isSignedIn, KEYS } from '@/service/session'
import { FIRST_SCREEN, FIRST_SCREENS } from './entry'

afterEach(() => {
  window.localStorage.clear()
})

describe('the first screen that the page fetches the code of', () => {
  it.each([
    ['nothing', null],
    ['an empty text', '""'],
    ['null', 'null'],
    ['a profile', JSON.stringify({ id: 57, weixinName: '车主小王' })],
    ['a plain text', '"x"'],
    ['a number', '0'],
    ['what is no JSON', '{"id":'],
  ])('with %s stored as the profile, is the one start-up goes on to', (_, text) => {
    // Written to the store directly, so that even text that is no JSON gets in as it stands; null
    // leaves the key absent.
    if (text !== null) window.localStorage.setItem(KEYS.userInfo, text)
    installPlatform({ storage: browserStorage })
    // A function made this way sees globals but none of this module's imports, just like an inline
    // script, so the text has to be complete in itself.
    const chosen = new Function(`return ${FIRST_SCREEN}`)() as string
    expect(chosen).toBe(isSignedIn() ? 'home' : 'login')
  })

  it.each([
    ['nothing', null],
    ['a profile', JSON.stringify({ id: 57 })],
  ])('with %s stored, is one of the first screens whose files the page carries', (_, text) => {
    if (text !== null) window.localStorage.setItem(KEYS.userInfo, text)
    const chosen = new Function(`return ${FIRST_SCREEN}`)() as string
    expect(Object.keys(FIRST_SCREENS)).toContain(chosen)
  })
})
