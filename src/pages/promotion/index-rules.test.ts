/*
 * Calls the promotion rules directly with plain values, without mounting a page or scripting a
 * server. The tab cases pass a tab list and picture rows and look at the list that comes back,
 * sometimes by identity. The remaining cases check the picture styling, the two kinds of share
 * card, the fixed video entries and the swiper height. Nothing is shared between the cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { webUrl } from '@/app/settings'
import {
  THREE_TABS,
  TWO_TABS,
  articleTabIndex,
  fixedChannelEntries,
  fullWidthImages,
  swiperHeights,
  swiperShareCard,
  tabsAfterPictures,
  videoShareOptions,
} from './index-rules'

describe('the video tab rule', () => {
  it.each([
    ['test', TWO_TABS],
    ['Test', THREE_TABS],
    ['tests', THREE_TABS],
    ['', THREE_TABS],
    [undefined, THREE_TABS],
  ])('a first picture titled %j gives %j', (title, tabs) => {
    // The second row is titled 'test' in all five cases while the result changes with the first
    // title, so row 0 alone decides. The match is exact: 'Test' and 'tests' both bring the video
    // tab.
    expect(tabsAfterPictures(TWO_TABS, [{ title, url: 'a' }, { title: 'test' }])).toEqual(tabs)
  })

  it('an empty or malformed page keeps the tabs, and three tabs never go back to two', () => {
    // toBe compares identity, so the very list passed in must come back, not an equal copy.
    expect(tabsAfterPictures(TWO_TABS, [])).toBe(TWO_TABS)
    expect(tabsAfterPictures(TWO_TABS, null)).toBe(TWO_TABS)
    // A first row titled 'test' means "leave the tabs as they are", not "use two tabs", which is
    // why three tabs survive it.
    expect(tabsAfterPictures(THREE_TABS, [{ title: 'test' }])).toBe(THREE_TABS)
    expect(articleTabIndex(TWO_TABS)).toBe(1)
    expect(articleTabIndex(THREE_TABS)).toBe(2)
  })
})

describe('article pictures', () => {
  it('styles every image tag whatever its capitals', () => {
    const out = fullWidthImages('<p>a</p><IMG src="x.jpg"><img src="y.jpg"><Img src="z">')
    // With the g flag, match returns all the hits, so a length of 3 means that IMG, img and Img
    // were all styled.
    expect(out.match(/style="width:100%;height:auto;display:block;margin:0 auto"/g)).toHaveLength(3)
    expect(fullWidthImages(undefined)).toBe('')
  })
})

describe('share cards', () => {
  it('shares the row at the index as a mini-program card with the web fallback', () => {
    expect(videoShareOptions('c2.png', 1)).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: 'c2.png',
      title: 'Ostrel洗护探索优质洗护之旅',
      miniProgram: { path: '/pages/promotion/index?id=1', type: 0, webUrl },
    })
  })

  it('the swiper card follows the button that started it, and entry 0 otherwise', () => {
    const entries = fixedChannelEntries()
    expect(swiperShareCard(entries, '2')).toEqual({
      title: 'Ostrel洗护探索优质洗护之旅',
      imageUrl: entries[2].cover,
      path: '/pages/promotion/index?id=2',
    })
    expect(swiperShareCard(entries, undefined).path).toBe('/pages/promotion/index?id=0')
    // An empty id is treated like a missing one and falls back to entry 0.
    expect(swiperShareCard(entries, '').imageUrl).toBe(entries[0].cover)
  })

  it('the fixed entries alternate two feed tokens and carry the four covers', () => {
    const e = fixedChannelEntries()
    // Comparing the last path segment keeps the image server's address out of the expectation.
    expect(e.map((x) => x.cover?.split('/').pop())).toEqual(['share1.png', 'share2.png', 'share3.png', 'share2.png'])
    expect(e[0].feedtoken).toBe(e[2].feedtoken)
    expect(e[1].feedtoken).toBe(e[3].feedtoken)
    expect(e[0].feedtoken).not.toBe(e[1].feedtoken)
    expect(e.every((x) => x.title?.startsWith('@') && x.desc === '')).toBe(true)
  })
})

describe('swiper height', () => {
  it('takes the status bar, a 40 or 42 px bar and 60 px off the screen', () => {
    // 844 - 24 for the status bar - 40 for the Android bar - 60 leaves 720.
    expect(swiperHeights({ platform: 'android', screenHeight: 844, windowHeight: 844, statusBarHeight: 24 })).toEqual({
      statusBarHeight: 24,
      navBarHeight: 40,
      screenHeight: 720,
    })
    // The smaller of screen and window counts, here 844 and not 900. With the 42 px bar of iOS,
    // 844 - 47 - 42 - 60 gives 695.
    expect(
      swiperHeights({ platform: 'ios', screenHeight: 844, windowHeight: 900, statusBarHeight: 47 }).screenHeight,
    ).toBe(695)
  })
})
