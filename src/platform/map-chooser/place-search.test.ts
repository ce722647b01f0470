/*
 * Feeds canned service answers to the place search and the reverse geocoding. The parsing tests
 * call readPlaces directly; the others replace the fetch function, keep the requested URLs and let
 * the whole call run. The two differ on failure: searchPlaces rejects with a text to show, while
 * pointAddress resolves to an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { placeSearchUrl, pointAddress, readPlaces, searchPlaces, setPlaceFetch } from './place-search'

afterEach(() => setPlaceFetch())

/**
 * A complete place; `over` is spread last, so a test names only the fields it breaks.
 */
const poi = (over: Record<string, unknown> = {}) => ({
  id: 'B1',
  name: 'SOHO现代城',
  address: '建国路88号',
  location: '116.466912,39.906217',
  pname: '北京市',
  cityname: '北京市',
  adname: '朝阳区',
  ...over,
})

describe('place search answers', () => {
  // Beijing's city repeats its province and is written once, while 江苏省 and 苏州市 both stay. The
  // empty list as address adds nothing. The count is the service's own 3, not the two places in
  // this answer.
  it('builds full address texts the editors can cut, longitude second in the point', () => {
    const r = readPlaces(
      200,
      JSON.stringify({
        status: '1',
        count: '3',
        pois: [poi(), poi({ id: 'B2', pname: '江苏省', cityname: '苏州市', adname: '吴中区', address: [] })],
      }),
    )
    expect(r).toEqual({
      ok: true,
      count: 3,
      places: [
        { id: 'B1', name: 'SOHO现代城', address: '北京市朝阳区建国路88号', latitude: 39.906217, longitude: 116.466912 },
        { id: 'B2', name: 'SOHO现代城', address: '江苏省苏州市吴中区', latitude: 39.906217, longitude: 116.466912 },
      ],
    })
  })

  // HTTP status and body status must both be right: the second row has status "1" but fails on the
  // 500.
  it.each([
    [200, '{"status":"0","info":"INVALID_USER_KEY"}', { ok: false, info: 'INVALID_USER_KEY' }],
    [500, '{"status":"1","pois":[]}', { ok: false, info: '' }],
    [200, 'not json', { ok: false, info: '' }],
  ])('refuses status %i %s', (status, body, out) => {
    expect(readPlaces(status, body)).toEqual(out)
  })

  it('leaves out places without a usable position or name', () => {
    const pois = [
      poi({ location: '' }),
      poi({ location: '200,10' }),
      poi({ location: 'a,b' }),
      poi({ name: [] }),
      poi({ id: '' }),
    ]
    const r = readPlaces(200, JSON.stringify({ status: '1', pois }))
    // Longitude 200 is out of range and a list is no name, so four entries drop out. The last one
    // lacks only its id and takes its index in the answer, 4.
    expect(r.ok && r.places.map((p) => p.id)).toEqual(['4'])
  })

  it('asks the configured service with the key and pages, and fails with a text', async () => {
    const urls: string[] = []
    setPlaceFetch(async (url) => {
      urls.push(url)
      return { status: 200, text: async () => JSON.stringify({ status: '1', count: '1', pois: [poi()] }) }
    })
    await expect(searchPlaces('国贸 商场', 2)).resolves.toMatchObject({ count: 1, places: [{ name: 'SOHO现代城' }] })
    expect(urls[0]).toBe(placeSearchUrl('国贸 商场', 2))
    // The space between the keywords is encoded as "+", hence the escaped plus.
    expect(urls[0]).toMatch(
      /v3\/place\/text\?keywords=%E5%9B%BD%E8%B4%B8\+%E5%95%86%E5%9C%BA&key=[0-9a-f]{32}&offset=20&page=2$/,
    )
    setPlaceFetch(async () => ({ status: 200, text: async () => '{"status":"0","info":"DAILY_QUERY_OVER_LIMIT"}' }))
    await expect(searchPlaces('x')).rejects.toThrow('地点搜索失败（DAILY_QUERY_OVER_LIMIT）')
    setPlaceFetch(() => Promise.reject(new TypeError('offline')))
    await expect(searchPlaces('x')).rejects.toThrow('网络连接失败，请稍后再试')
  })
})

describe('the address of a point', () => {
  it('asks longitude first and takes the formatted address; anything else gives ""', async () => {
    const asked: string[] = []
    const answer = (status: number, body: unknown) =>
      setPlaceFetch(async (url) => {
        asked.push(url)
        // A string body is sent raw; stringifying "not json" would make it valid JSON and miss the
        // parse failure.
        return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }
      })
    answer(200, { status: '1', regeocode: { formatted_address: '四川省成都市武侯区' } })
    expect(await pointAddress(30.572, 104.066)).toBe('四川省成都市武侯区')
    expect(new URL(asked[0]).searchParams.get('location')).toBe('104.066,30.572')
    // In turn: no address text, a refused request, an HTTP error with a good body, and an
    // unreadable body.
    for (const [status, body] of [
      [200, { status: '1', regeocode: { formatted_address: [] } }],
      [200, { status: '0', info: 'INVALID_USER_KEY' }],
      [500, { status: '1', regeocode: { formatted_address: 'x' } }],
      [200, 'not json'],
    ] as const) {
      answer(status, body)
      expect(await pointAddress(1, 2)).toBe('')
    }
    setPlaceFetch(async () => {
      throw new Error('offline')
    })
    expect(await pointAddress(1, 2)).toBe('')
  })
})
