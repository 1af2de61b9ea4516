/*
 * Checks that serverPicture keeps odd paths on the server's origin and turns anything but a
 * non-empty string into ''.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/settings'
import { serverPicture } from './catalogue'

describe('server picture address', () => {
  it.each([
    ['/files/g1.png', `${host}/files/g1.png`],
    ['files/g1.png', `${host}/files/g1.png`],
    ['@pics.example.net/a.png', `${host}/@pics.example.net/a.png`],
    ['//pics.example.net/a.png', `${host}/pics.example.net/a.png`],
    ['.pics.example.net/a.png', `${host}/.pics.example.net/a.png`],
    ['\\\\pics.example.net/a.png', `${host}/pics.example.net/a.png`],
  ])('%j stays on the server: %s', (path, address) => {
    expect(serverPicture(path)).toBe(address)
    expect(new URL(serverPicture(path)).origin).toBe(new URL(host).origin)
  })

  it.each([[''], [null], [undefined], [42]])('%j has no picture', (path) => {
    expect(serverPicture(path)).toBe('')
  })
})
