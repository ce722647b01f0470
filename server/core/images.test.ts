/*
 * Checks the picture module at three levels: which kind of picture a path gets, the SVG drawn for
 * it, and the bytes and type that are sent. Goods illustrations depend on record names, so the app
 * is created once before the tests to fill the store.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../app.ts'
import { COLOURS, pictureFile, pictureOf, pictureSvg } from './images.ts'

beforeAll(async () => {
  // the seeds name the goods, which pick their illustrations
  await createApp()
})

describe('server pictures', () => {
  it.each([
    ['blueicon/tabr1.png', { kind: 'icon', icon: 'home', colour: 'grey' }],
    ['blueicon/tabr1-hl.png?v=1', { kind: 'icon', icon: 'home', colour: 'blue' }],
    ['icon/icon-wechat.png', { kind: 'icon', icon: 'brand-wechat', colour: 'green' }],
    ['blueicon/mynew.jpg', { kind: 'backdrop' }],
    ['goods/104-1.png', { kind: 'illustration', icon: 'jacket' }],
    ['goods/104_1.png', { kind: 'illustration', icon: 'jacket' }],
    ['goods/301-1.png', { kind: 'illustration', icon: 'shoe' }],
    ['gift/901-1.png', { kind: 'illustration', icon: 'gift' }],
    ['avatar/3.png', { kind: 'avatar' }],
    ['user-default-avatar.png', { kind: 'avatar' }],
    ['upload/1001-me.png', { kind: 'neutral' }],
    ['nowhere/unknown.gif', { kind: 'neutral' }],
  ])('%s is %o', (path, want) => {
    // toMatchObject compares only the keys listed, so an icon's look and fill are left open here.
    expect(pictureOf(path)).toMatchObject(want)
  })

  it.each(['blueicon/tabr3-hl.png', 'my-bg.png', 'goods/110-1.png', 'banner/brand.jpg', 'x/%E6%96%87.png'])(
    '%s is a small SVG with no text and no file name',
    (path) => {
      const svg = pictureSvg(path)
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
      expect(svg).not.toMatch(/<text/i)
      // The name is decoded first, so the percent-encoded path is checked for the character
      // itself.
      expect(svg).not.toContain(decodeURIComponent(path.split('/').pop()!))
      expect(svg.length).toBeLessThan(4000)
    },
  )

  it('draws tab icons in the app colours', () => {
    expect(pictureSvg('blueicon/tabr2-hl.png')).toContain(COLOURS.blue)
    expect(pictureSvg('blueicon/tabr2.png')).toContain(COLOURS.grey)
  })

  it.each([
    ['banner/promotion.jpg', 750, 320],
    ['blueicon/tabr2.png', 96, 96],
    ['goods/104-1.png', 400, 400],
    ['x/y.webp', 300, 300],
  ])('%s, a raster name, is its drawing as a %ix%i PNG', (path, w, h) => {
    const file = pictureFile(path)
    expect(file.type).toBe('image/png')
    const png = Buffer.from(file.body as Uint8Array)
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The header chunk comes first in a PNG, with width at byte 16 and height at byte 20, both
    // big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h])
    expect(pictureSvg(path)).toContain(`width="${w}" height="${h}"`)
    // drawn once, then the same bytes
    expect(Buffer.from(pictureFile(path).body as Uint8Array).equals(png)).toBe(true)
  })

  it('keeps an SVG for any other name', () => {
    // Here .svg stands for any ending outside the raster list.
    expect(pictureFile('icon/logo.svg')).toEqual({ body: pictureSvg('icon/logo.svg'), type: 'image/svg+xml' })
  })
})
