/*
 * Drives the region picker's state directly, without a page. The tests choose rows from a small
 * in-memory tree in the order province, city, district, street and read the state that results.
 * Street answers are held back as deferred promises, so a test decides when and in which order
 * they arrive. Toasts land in a fake UI that is installed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { deferred } from '@/platform/testing/deferred'
import { installFakeUi, type FakeUi } from '@/platform/testing/ui'
import { chosenNames, columnHeightOf, createRegionPicker, isChoiceComplete } from './join-region-picker'

/**
 * 成都市 is marked taken, with '1' as text; 天府新区 has an empty id, so no streets can be asked for it.
 */
const TREE = [
  {
    id: 51,
    name: '四川省',
    list: [
      {
        id: 5101,
        name: '成都市',
        is_select: '1',
        list: [
          { id: 510107, name: '武侯区' },
          { id: 510104, name: '锦江区' },
          { id: '', name: '天府新区' },
        ],
      },
    ],
  },
  { id: 11, name: '北京市', list: [] },
]

let ui: FakeUi
beforeEach(() => {
  ui = installFakeUi()
})
afterEach(() => ui.restore())

/**
 * An entry in pending appears once the picker asks for that district's streets, so choose the
 * district before resolving its id. The tree is cloned to keep pickers from sharing nodes.
 */
async function walkedPicker(takenSelectable: boolean) {
  const pending: Record<string, ReturnType<typeof deferred<unknown>>> = {}
  const p = createRegionPicker({
    takenSelectable,
    loadTree: async () => structuredClone(TREE),
    loadStreets: (id) => (pending[String(id)] = deferred<unknown>()).promise,
  })
  await p.getProvince()
  return { p, pending }
}

/** Chooses the first province, its first city and that city's first district. */
function toFirstDistrict(p: ReturnType<typeof createRegionPicker>) {
  p.pSelect(p.state.provinces[0], 0)
  p.cSelect(p.state.cities[0], 0)
  p.aSelect(p.state.districts[0], 0)
}

describe('region drawer picker', () => {
  it('walks province, city, district and street, closing on the street', async () => {
    const { p, pending } = await walkedPicker(true)
    p.setOpen(true)
    p.pSelect(p.state.provinces[0], 0)
    expect(p.state.cities.map((c) => c.name)).toEqual(['成都市'])
    p.cSelect(p.state.cities[0], 0)
    expect(p.state.phase).toBe('lower')
    p.aSelect(p.state.districts[0], 0)
    pending['510107'].resolve([{ id: 1, name: '玉林街道', is_select: 1 }])
    // The streets are stored after an await inside the picker, so pending microtasks must run
    // before they can be read.
    await Promise.resolve()
    await Promise.resolve()
    expect(isChoiceComplete(p.state)).toBe(false)
    p.sChange(p.state.streets[0], 0)
    expect(p.state.open).toBe(false)
    expect(isChoiceComplete(p.state)).toBe(true)
    expect(chosenNames(p.state)).toBe('四川省成都市武侯区玉林街道')
  })

  it('drops the streets of a district that was left before they came', async () => {
    const { p, pending } = await walkedPicker(true)
    toFirstDistrict(p)
    // The first district's request holds round 3 and this one round 5. The older answer arrives
    // last and would overwrite the list if rounds weren't compared.
    p.aSelect(p.state.districts[1], 1)
    pending['510104'].resolve([{ id: 2, name: '望江路街道' }])
    pending['510107'].resolve([{ id: 1, name: '玉林街道' }])
    await new Promise((r) => setTimeout(r, 0))
    expect(p.state.streets.map((s) => s.name)).toEqual(['望江路街道'])
  })

  it('a district without an id also drops the streets still on their way', async () => {
    const { p, pending } = await walkedPicker(true)
    toFirstDistrict(p)
    // This choice returns before any request, yet raises the round from 3 to 4, which is enough to
    // outdate the answer on its way.
    p.aSelect(p.state.districts[2], 2)
    pending['510107'].resolve([{ id: 1, name: '玉林街道' }])
    await new Promise((r) => setTimeout(r, 0))
    expect(p.state.district.name).toBe('天府新区')
    expect(p.state.streets).toEqual([])
  })

  it('crumbs step back: province keeps its cities unhighlighted, district keeps its streets, street changes nothing', async () => {
    const { p, pending } = await walkedPicker(true)
    toFirstDistrict(p)
    pending['510107'].resolve([{ id: 1, name: '玉林街道' }])
    await new Promise((r) => setTimeout(r, 0))
    p.sChange(p.state.streets[0], 0)
    // Level 3 matches no branch of reSelect, so the chosen street stays.
    p.reSelect(3)
    expect(p.state.street.name).toBe('玉林街道')
    p.reSelect(2)
    expect(p.state).toMatchObject({ phase: 'lower', sIndex: -1, street: {} })
    // Stepping back to the district level asks for nothing new, so the loaded streets must stay to
    // choose from.
    expect(p.state.streets).toHaveLength(1)
    p.reSelect(0)
    expect(p.state).toMatchObject({ phase: 'upper', cIndex: -1, city: {}, districts: [], streets: [] })
    expect(p.state.cities).toHaveLength(1)
  })

  it('refuses taken regions where the page says so', async () => {
    const { p } = await walkedPicker(false)
    p.pSelect(p.state.provinces[0], 0)
    p.cSelect(p.state.cities[0], 0)
    expect(ui.lastToast()).toBe('该区域不可选')
    // The refusal comes before any state is written: no city index, and the drawer stays on the
    // upper phase.
    expect(p.state).toMatchObject({ phase: 'upper', cIndex: -1 })
  })

  it('a failed tree load is toasted and leaves the column empty', async () => {
    const p = createRegionPicker({ takenSelectable: true, loadTree: () => Promise.reject(new Error('网络异常')) })
    await p.getProvince()
    expect(ui.lastToast()).toBe('网络异常')
    expect(p.state.provinces).toEqual([])
    // 800 - 50 - 20 - 44 = 686.
    expect(columnHeightOf(800, 20)).toBe(686)
  })
})
