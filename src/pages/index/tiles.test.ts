/*
 * Runs the pure functions in tiles.ts without mounting a page. A table feeds dispatchTile one tile
 * and one context per row and compares the resulting action, while two smaller groups cover which
 * tiles are shown and how picture paths are built. A row names only what differs from the default
 * context of ctx: signed in, open city, no bound merchant, a known position.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantBinding, ServiceTile } from '@/common/js/api'
import { dispatchTile, shownTiles, tilePicture, fixedTilePicture, type TileContext } from './tiles'

/**
 * Numbers for type and cat_type here, text in the campus tile below. dispatchTile turns both into
 * text before comparing, so 1 and '1' take the same branch and the query carries '1'.
 */
const community: ServiceTile = { name: '社区服务', type: 1, cat_type: 1, url: '', is_have: 1 }
const campus: ServiceTile = { name: '校园服务', type: '2', cat_type: '2', url: '', is_have: 1 }
const house: ServiceTile = { name: '家政服务', type: 3, cat_type: 0, url: '/pages/house/index', is_have: 1 }
const water: ServiceTile = { name: '桶装水', type: '5', cat_type: 0, url: '', is_have: 1 }
const mall: ServiceTile = { name: '洗护商城', type: 8, cat_type: 0, url: '', is_have: 1 }
/**
 * Reaches the last toast of dispatchTile: cat_type 3 is neither 1 nor 2, the url is empty, and
 * type 6 is neither 5 nor 8.
 */
const plain: ServiceTile = { name: '上门干洗', type: 6, cat_type: 3, url: '', is_have: 1 }

const none: MerchantBinding = { id: '', campus_merchant: { id: '' } }
const both: MerchantBinding = { id: 11, campus_merchant: { id: '21' } }

/**
 * The override is spread last, so it wins over the defaults. The merge is shallow: a row that
 * passes bind replaces the whole binding, campus_merchant included.
 */
function ctx(over: Partial<TileContext> = {}): TileContext {
  return { signedIn: true, city: '北京市', open: true, bind: none, latlong: [39.9, 116.4], ...over }
}

describe('dispatchTile', () => {
  it.each<[string, ServiceTile, Partial<TileContext>, unknown]>([
    ['signed out, any tile', community, { signedIn: false }, { kind: 'login' }],
    ['signed out, in a closed city', house, { signedIn: false, open: false }, { kind: 'login' }],
    [
      'community, open, bound',
      community,
      { bind: both },
      {
        kind: 'open',
        url: '/pages/services/servicelist',
        query: { addr: '北京市', type: '1', title: '社区服务', merchant_type: '1' },
      },
    ],
    [
      'community, open, unbound',
      community,
      {},
      { kind: 'open', url: '/pages/services/bindlist', query: { merchant_type: '1', latlong: '39.9,116.4' } },
    ],
    [
      'community, open, unbound, no position: a lone comma',
      community,
      { latlong: ['', ''] },
      { kind: 'open', url: '/pages/services/bindlist', query: { merchant_type: '1', latlong: ',' } },
    ],
    [
      'community, closed, bound',
      community,
      { open: false, bind: both },
      { kind: 'toast', text: '北京市社区服务暂未开通，请选择其他城市查看' },
    ],
    ['community, closed, unbound', community, { open: false }, { kind: 'toast', text: '北京市社区服务暂未开通' }],
    [
      'campus, open, bound (ids as text)',
      campus,
      { bind: both },
      {
        kind: 'open',
        url: '/pages/services/servicelist',
        query: { addr: '北京市', type: '2', title: '校园服务', merchant_type: '2' },
      },
    ],
    [
      'campus, open, only a community merchant',
      campus,
      { bind: { id: 11, campus_merchant: { id: '' } } },
      { kind: 'open', url: '/pages/services/bindlist', query: { merchant_type: '2', latlong: '39.9,116.4' } },
    ],
    [
      'campus, closed, bound',
      campus,
      { open: false, bind: both },
      { kind: 'toast', text: '北京市校园服务暂未开通，请选择其他城市查看' },
    ],
    [
      'a url, even in a closed city',
      house,
      { open: false },
      { kind: 'open', url: '/pages/house/index', query: { addr: '北京市', type: '3', title: '家政服务' } },
    ],
    [
      'water, even in a closed city',
      water,
      { open: false },
      { kind: 'open', url: '/pages/house/waterindex', query: { addr: '北京市', type: '5', title: '桶装水' } },
    ],
    ['mall, open', mall, {}, { kind: 'open', url: '/pages/type/index' }],
    ['mall, closed', mall, { open: false }, { kind: 'toast', text: '洗护商城暂未开通，敬请期待' }],
    ['anything else', plain, {}, { kind: 'toast', text: '上门干洗暂未开通，敬请期待' }],
    [
      'a url wins over type 5',
      { ...water, url: '/pages/house/index' },
      {},
      { kind: 'open', url: '/pages/house/index', query: { addr: '北京市', type: '5', title: '桶装水' } },
    ],
  ])('%s', (_name, tile, over, want) => {
    // toEqual compares the whole action, so an extra or absent query key fails the row.
    expect(dispatchTile(tile, ctx(over))).toEqual(want)
  })

  it('counts a merchant id of 0 or null as unbound', () => {
    // A cat_type 1 tile asks for the community merchant, so the id of 0 must send it to the bind
    // list.
    const r = dispatchTile(community, ctx({ bind: { id: 0, campus_merchant: null } }))
    expect(r).toMatchObject({ url: '/pages/services/bindlist' })
  })
})

describe('tiles shown', () => {
  it('keeps only is_have 1, in order, and survives junk', () => {
    // null and 'x' fail the object check and is_have 0 fails the comparison. The number 1 and the
    // text '1' both pass, which leaves the first and fourth entries.
    const list = [community, { ...plain, is_have: 0 }, null, { ...water, is_have: '1' }, 'x']
    expect(shownTiles(list).map((t) => t.name)).toEqual(['社区服务', '桶装水'])
    expect(shownTiles(undefined)).toEqual([])
    expect(shownTiles({ list: [] })).toEqual([])
  })

  it('names the pictures by position or type with the load time', () => {
    // The position is appended to "menu130", so 2 gives menu1302; the city tile appends its type,
    // '5', to "menub".
    expect(fixedTilePicture(2, 123)).toBe('redicon/menu1302.jpg?v=123')
    expect(tilePicture(water, 9)).toBe('newicon/menub5.jpg?v=9')
  })
})
