// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, ScriptedServer, type Harness } from '@/platform/testing/harness'
import { PlatformError } from '@/platform/errors'
import { navigateTo } from '@/platform/navigation'
import { fixedChannelEntries } from './index-rules'

let h: Harness

/**
 * The server's cover and title are made recognisable so that a test can prove they are not shown.
 * The answer lets the page draw its own fixed entries but does not supply them.
 */
function videoServer() {
  return new ScriptedServer().on('api/system/selfVideoList', ok([{ cover: 'server-cover.jpg', title: '不显示' }]))
}

/** The swiper's change event, as a swipe to entry `i` reports it. */
async function swipeTo(i: number) {
  // Emits the event on the swipe component itself, so no touch gesture or layout is needed. The
  // index is passed as given, without a range check.
  const swipe = h.top().findComponent({ name: 'van-swipe' })
  swipe.vm.$emit('change', i)
  await h.flush()
}

describe('pages/promotion/indextest', { timeout: 30_000 }, () => {
  it('shows the four fixed entries once the video list answers, with one player, muted', async () => {
    h = await mountRoute('/pages/promotion/indextest', {
      server: videoServer(),
      platform: { system: { screenHeight: 844, windowHeight: 844, statusBarHeight: 20, platform: 'android' } },
    })
    await h.flush()
    expect(h.top().findAll('[data-testid=reel]')).toHaveLength(4)
    expect(h.text()).not.toContain('不显示')
    expect(h.texts('[data-testid=reel-title]')[0]).toMatch(/^@/)
    expect(h.text()).toContain('Ostrel洗护探索优质洗护之旅')
    const players = h.top().findAll('[data-testid=channels-player]')
    expect(players).toHaveLength(1)
    // The player fills what swiperHeights leaves: 844 - 20 - 40 - 60 = 724.
    expect(players[0].attributes('style')).toContain('height: 724px')
    expect(players[0].attributes('data-muted')).toBe('true')
    const entry = fixedChannelEntries()[0]
    expect(h.platform.wechat.channelsVideos[0]).toEqual({
      finderUserName: entry.sphUsername,
      feedToken: entry.feedtoken,
    })
    // The button names what a tap will do, not the present state: it offers to unmute while the
    // player is muted, and to mute once there is sound.
    expect(h.top().find('[data-testid=reel-vol]').text()).toBe('取消静音')

    // Changing the sound costs a new player: the count of created channel videos goes from one to
    // two although the entry stays the same.
    await h.tap('[data-testid=reel-vol]')
    expect(h.top().find('[data-testid=reel-vol]').text()).toBe('静音播放')
    expect(h.top().find('[data-testid=channels-player]').attributes('data-muted')).toBe('false')
    // the player was made afresh
    expect(h.platform.wechat.channelsVideos).toHaveLength(2)
  })

  it('a failed video list leaves the swiper empty; the web player says why it cannot play', async () => {
    // The entries are fixed in the code, but they still wait for a successful answer, so a failure
    // gives no reels at all.
    h = await mountRoute('/pages/promotion/indextest', {
      server: new ScriptedServer().on('api/system/selfVideoList', fail('x')),
    })
    await h.flush()
    expect(h.top().findAll('[data-testid=reel]')).toHaveLength(0)
    // Ends the first page before the variable is reused for the second half of the test.
    h.unmount()

    h = await mountRoute('/pages/promotion/indextest', {
      server: videoServer(),
      platform: { wechat: { failures: { channels: new PlatformError('请在微信中打开') } } },
    })
    await h.flush()
    // The platform error's own message is shown in the player's place.
    expect(h.top().find('[data-testid=player-failure]').text()).toBe('请在微信中打开')
  })

  it('moves the player with the swiper and toasts at the last entry each time it is reached', async () => {
    h = await mountRoute('/pages/promotion/indextest', { server: videoServer() })
    await h.flush()
    await swipeTo(1)
    const reels = h.top().findAll('[data-testid=reel]')
    expect(reels[1].find('[data-testid=channels-player]').exists()).toBe(true)
    // The previous entry must give up its player; otherwise two would exist side by side after a
    // swipe.
    expect(reels[0].find('[data-testid=channels-player]').exists()).toBe(false)
    await swipeTo(3)
    // Index 3 is the last of the four entries. Comparing the full list also shows that the swipe
    // to entry 1 raised no toast.
    expect(h.ui.toasts).toEqual([{ title: '已经到底了', opts: { icon: 'none' } }])
    // Moving back to entry 2 adds no toast, and arriving at 3 again adds the second, so the notice
    // is not limited to one per visit.
    await swipeTo(2)
    await swipeTo(3)
    expect(h.ui.toasts).toHaveLength(2)
  })

  it('the share button of the third entry shares that entry as a card with its index', async () => {
    h = await mountRoute('/pages/promotion/indextest', { server: videoServer() })
    await h.flush()
    await h.tap('[data-testid=reel-share]', 2)
    // Entry 2 is the one using share3.png. Entries 1 and 3 share a cover, so the picture could not
    // tell those two apart.
    const entry = fixedChannelEntries()[2]
    expect(h.platform.wechat.shares[0]).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: 'Ostrel洗护探索优质洗护之旅',
      imageUrl: entry.cover,
      miniProgram: { path: '/pages/promotion/index?id=2' },
    })
  })

  it('asks the video list again on every show', async () => {
    const server = videoServer()
    h = await mountRoute('/pages/promotion/indextest', { server })
    await h.flush()
    navigateTo('/pages/promotion/detail?id=1')
    await h.flush()
    await h.back()
    // One request for the first show and one for the return from the detail page.
    expect(server.calls('api/system/selfVideoList')).toHaveLength(2)
  })
})
