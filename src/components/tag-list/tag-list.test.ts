// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeUi, type FakeUi } from '@/platform/testing/ui'
import TagList from './tag-list.vue'
import { nextSelection, tagMark, type Tag } from './tag-rules'

let ui: FakeUi
beforeEach(() => {
  ui = installFakeUi()
})
afterEach(() => ui.restore())

const tags: Tag[] = [
  { id: 1, name: '东城区' },
  { id: 2, name: '西城区' },
  { id: 3, name: '朝阳区' },
  { id: 4, name: '海淀区' },
]
const base = { tabValueName: 'id', limit: 1, level: 1, maxlevel: 4, way: 1 }

describe('tag selection', () => {
  it('with limit 3 and three chosen, a fourth tap toasts the limit and hands back the same three', () => {
    const chosen = tags.slice(0, 3)
    const next = nextSelection(tags[3], chosen, { ...base, limit: 3 })
    expect(next).toEqual(chosen)
    expect(next).not.toBe(chosen)
    expect(ui.lastToast()).toBe('最多能选择3个标签')
  })

  it.each([
    ['removes a chosen tag (ids as text match numbers)', tags[1], [{ id: '2', name: '西城区' }, tags[0]], 3, [tags[0]]],
    ['replaces the choice with limit 1', tags[2], [tags[0]], 1, [tags[2]]],
    ['appends below the limit', tags[2], [tags[0]], 3, [tags[0], tags[2]]],
    ['starts from an absent selection', tags[0], undefined, 2, [tags[0]]],
  ])('%s', (_n, tag, chosen, limit, want) => {
    expect(nextSelection(tag, chosen as Tag[], { ...base, limit })).toEqual(want)
    expect(ui.toasts).toEqual([])
  })

  it('marks taken and done regions only on the chosen level with way 1', () => {
    const o = { level: 3, maxlevel: 3, way: 1 }
    expect(tagMark({ isshow: 2 }, o)).toBe('taken')
    expect(tagMark({ is_perpetual: '1' }, o)).toBe('taken')
    expect(tagMark({ isshow: 3 }, o)).toBe('done')
    expect(tagMark({ isshow: 1 }, o)).toBeNull()
    expect(tagMark({ isshow: 2 }, { ...o, maxlevel: 4 })).toBeNull()
    expect(tagMark({ isshow: 2 }, { ...o, way: 2 })).toBeNull()
  })
})

describe('<tag-list>', () => {
  const taken = [
    { id: 7, name: '锦江区', isshow: 2 },
    { id: 8, name: '青羊区' },
  ]

  it('refuses a taken district when choosing districts and emits nothing', async () => {
    const w = mount(TagList, { props: { tagList: taken, level: 3, maxlevel: 3 } })
    expect(w.findAll('[data-testid=tag]')[0].classes()).toContain('tag-list__tag--taken')
    await w.findAll('[data-testid=tag]')[0].trigger('click')
    expect(ui.lastToast()).toBe('此区域不可选择')
    expect(w.emitted('select')).toBeUndefined()
  })

  it('lets the same district be chosen for a deeper level and shows the parent selection', async () => {
    const w = mount(TagList, { props: { tagList: taken, level: 3, maxlevel: 4, selectedTagList: [{ id: '8' }] } })
    const [first, second] = w.findAll('[data-testid=tag]')
    expect(first.text()).toBe('锦江区')
    expect(second.classes()).toContain('tag-list__tag--active')
    await first.trigger('click')
    expect(w.emitted('select')?.[0]).toEqual([[taken[0]]])
    // the grid keeps no selection of its own
    expect(first.classes()).not.toContain('tag-list__tag--active')
  })

  it('labels tags by tagShowName and survives rows without it', () => {
    const w = mount(TagList, { props: { tagList: [{ id: 2, label: '市范围' }, null as never], tagShowName: 'label' } })
    expect(w.findAll('[data-testid=tag]').map((t) => t.text())).toEqual(['市范围', ''])
  })
})
