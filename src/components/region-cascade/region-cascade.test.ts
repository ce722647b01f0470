// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import RegionCascade from './region-cascade.vue'
import { latestOnly, newPicker, resetBelow, type RegionPickers } from './region-pickers'

/**
 * All four levels in their first state. The type makes each level optional, hence the `!` at every
 * access in the tests.
 */
function pickers(): RegionPickers {
  return reactive({
    province: newPicker('province'),
    city: newPicker('city'),
    district: newPicker('district'),
    street: newPicker('street'),
  })
}

describe('region pickers', () => {
  it('choosing a level puts every level below back to its first state', () => {
    const p = pickers()
    p.city!.list = [{ id: 1, name: '苏州市' }]
    p.city!.text = '苏州市'
    p.city!.index = [3]
    p.district!.text = '吴中区'
    p.street!.text = '长桥街道'
    // The result names the levels that were reset, from the top down, without the chosen level
    // itself.
    expect(resetBelow(p, 'province')).toEqual(['city', 'district', 'street'])
    expect(p.city).toEqual({ show: false, list: [], index: [0], text: '请选择市' })
    expect(p.street!.text).toBe('请选择街道')
    // The street is filled again so that the second reset has something to clear. The district
    // still shows the placeholder from the first reset.
    p.street!.text = '长桥街道'
    expect(resetBelow(p, 'district')).toEqual(['street'])
    expect(p.district!.text).toBe('请选择区')
  })

  it('only the newest request of a level counts', () => {
    const seq = latestOnly()
    const first = seq.start('city')
    const second = seq.start('city')
    const other = seq.start('district')
    // Each level counts its own requests: the second city request moves the number to 2, so the
    // first one compares 1 with 2 and is stale, while the district stands at its own 1.
    expect([first(), second(), other()]).toEqual([false, true, true])
  })
})

describe('region-cascade', () => {
  it('draws the rows, opens a level and confirms only an existing entry', async () => {
    const p = pickers()
    p.province!.list = [
      { id: 110000, name: '北京市' },
      { id: 320000, name: '江苏省' },
    ]
    // Province and city both start open, and the test then reaches their pickers by position: 0 is
    // the province, 1 the city.
    p.province!.show = true
    p.city!.show = true
    const w = mount(RegionCascade, { props: { pickers: p }, attachTo: document.body })
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['省请选择省', '市请选择市', '区请选择区'])
    await w.find('[data-testid=region-city]').trigger('click')
    expect(w.emitted('open')).toEqual([['city']])
    const picker = w.findAllComponents({ name: 'van-picker' })
    picker[0].vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    // an empty list (the level above not chosen yet) gives no choice
    picker[1].vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [], selectedOptions: [] })
    // Both pickers close on confirm, but only the province passes on an index, since position 0 of
    // the empty city list has no entry.
    expect(w.emitted('confirm')).toEqual([['province', 1]])
    expect(w.emitted('close')).toEqual([['province'], ['city']])
    // The component was attached to the document body, so it has to be taken out again by hand.
    w.unmount()
  })
})
