/*
 * Reads back the console line that sharing a card writes and compares it with the card handed in.
 */
import { describe, expect, it } from 'vitest'
import { takeLogged } from '@/test/console'
import { simulatedWechat } from './simulated-wechat'

describe('the simulated WeChat sharing', () => {
  it('logs every field of a shared card, where it goes and which build it opens among them', async () => {
    const card = {
      title: '全合成机油',
      imageUrl: 'https://shop.example/files/p1s.png',
      path: '/pages/itemDetail/itemDetail?userId=57&id=34',
      scene: 'session',
      miniProgramId: 'gh_sample',
      version: 'release',
      webUrl: 'https://shop.example/mProduct?userId=57&id=34',
    } as const
    await simulatedWechat.shareCard(card)
    const [line, ...more] = takeLogged()
    expect(more).toEqual([])
    // With the prefix gone the rest must parse as JSON; a field lost or altered on the way to the
    // log fails the comparison.
    expect(JSON.parse(line.replace(/^\[share\] card /, ''))).toEqual(card)
  })
})
