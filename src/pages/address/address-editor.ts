// The form model, region pickers, paste recognition, position choice and save step that the
// three address editors share. Each editor page calls useAddressEditor() in its setup and draws
// its own screen over the returned state.
import { reactive, ref } from 'vue'
import { getRegionDistrict, getSystemCity, getSystemDistrict, getSystemProvince } from '@/common/js/api/system'
import { addUserAddress, editUserAddress } from '@/common/js/api/user'
import type { NamedRow, RegionNode, UserAddress } from '@/common/js/api/types'
import { failureText } from '@/common/js/http'
import { askLocationPermission } from '@/common/js/location-permission'
import { checkFormRules, type FormMessages } from '@/common/js/form-rules'
import { PASTE_FIRST, RECOGNITION_FAILED, recognizeAddress, type RegionHit } from '@/common/js/address-paste'
import {
  newPicker,
  resetBelow,
  toRows,
  latestOnly,
  PLACEHOLDERS,
  type RegionLevel,
  type RegionPicker,
} from '@/components/region-cascade/region-pickers'
import { getClipboardText } from '@/platform/clipboard'
import {
  chooseLocation,
  getLocation,
  type ChooseLocationOptions,
  type ChosenPlace,
  type Position,
} from '@/platform/location'
import { isCancelError, errorText } from '@/platform/errors'
import { navigateBack } from '@/platform/navigation'
import { usePageTimers, type PageTimers } from '@/platform/page'
import { useActionGuard } from '@/platform/action-guard'
import { setStorageSync } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'
import { setWindowTitle } from '@/platform/window-title'

/** The editor's form: its fields in the order the form check walks them. */
export type AddressParams = Record<string, unknown> & {
  location: string
  latitude: unknown
  longitude: unknown
  name: string
  mobile: string
  is_default: number | string
  province: string
  city: string
  district: string
  detail: string
  id?: unknown
  province_id?: unknown
  city_id?: unknown
  district_id?: unknown
  address_id?: unknown
}

type EditorLevel = 'province' | 'city' | 'district'
export type EditorPickers = Record<EditorLevel, RegionPicker>

export const EDITOR_MESSAGES: FormMessages = {
  name: '请输入收货人姓名',
  mobile: '请输入手机号码',
  province: '请选择省',
  city: '请选择市',
  district: '请选择区',
  detail: '请填写详细地址',
}

export const MAP_EDITOR_MESSAGES: FormMessages = {
  ...EDITOR_MESSAGES,
  province: '请选择收货地址(未获取到省)',
  city: '请选择收货地址(未获取到市)',
  district: '请选择收货地址(未获取到区)',
}

/** Chinese characters, with the middle dot of minority names between them. */
export function isChineseName(value: unknown): boolean {
  return typeof value === 'string' && /^[\u3400-\u4dbf\u4e00-\u9fff]+([·•][\u3400-\u4dbf\u4e00-\u9fff]+)*$/.test(value)
}

/** A coordinate that counts as missing: empty text, null, absent or the number 0. */
export function isMissingCoordinate(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'number') return v === 0 || Number.isNaN(v)
  return String(v).trim() === '' || Number(v) === 0
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function emptyParams(): AddressParams {
  return {
    location: '',
    latitude: '',
    longitude: '',
    name: '',
    mobile: '',
    is_default: 0,
    province: '',
    city: '',
    district: '',
    detail: '',
  }
}

/** The form of an edit, from the record handed over in the query. */
export function paramsOf(record: UserAddress): AddressParams {
  return {
    location: text(record.location),
    latitude: record.latitude ?? '',
    longitude: record.longitude ?? '',
    name: text(record.name),
    mobile: text(record.mobile),
    is_default: record.is_default ?? 0,
    province: text(record.province),
    city: text(record.city),
    district: text(record.district),
    detail: text(record.detail),
    id: record.id,
  }
}

/** The record of the query `data`, or null when it isn't a JSON object. */
export function parseAddressData(data: string | undefined): UserAddress | null {
  if (!data) return null
  try {
    const v: unknown = JSON.parse(data)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserAddress) : null
  } catch {
    return null
  }
}

export interface SaveOptions {
  messages: FormMessages
  /** The content of the dialog for a form without a position. */
  missingPosition: string
  /** Pages to go back after a save. */
  backDelta: number
  choosePosition: () => void | Promise<void>
}

export const SAVE_DELAY_MS = 800

export function useAddressEditor(timers: PageTimers = usePageTimers()) {
  const params = ref<AddressParams>(emptyParams())
  const pickers = reactive<EditorPickers>({
    province: newPicker('province'),
    city: newPicker('city'),
    district: newPicker('district'),
  })
  const province_arr = ref<RegionNode[]>([])
  const addrClipboard = ref('')
  const manageType = ref('')
  const source = ref<number | string>(0)
  /** A save is under way (or has succeeded and the page is about to leave). */
  // one save per tap, held until the page has gone back (or the save failed)
  const guard = useActionGuard()
  const saving = guard.busy
  const lists = latestOnly()

  const isEdit = () => manageType.value === 'edit'

  async function loadList(level: 'city' | 'district', parentId: unknown): Promise<void> {
    const current = lists.start(level)
    try {
      const rows =
        level === 'city'
          ? await getSystemCity({ parent_id: parentId })
          : await getSystemDistrict({ parent_id: parentId })
      if (current()) pickers[level].list = toRows(rows)
    } catch (e) {
      if (current()) toast(failureText(e))
    }
  }

  async function loadRegions(): Promise<void> {
    const tree = getRegionDistrict()
      .then((t) => {
        province_arr.value = Array.isArray(t) ? t : []
      })
      .catch((e) => toast(failureText(e)))
    const list = getSystemProvince()
      .then((rows) => {
        pickers.province.list = toRows(rows)
      })
      .catch((e) => toast(failureText(e)))
    await Promise.all([tree, list])
  }

  /** The editor's load step: region tree, province list, then edit or add. */
  function open(query: Record<string, string | undefined>): Promise<void> {
    const loading = loadRegions()
    const record = query.type === 'edit' ? parseAddressData(query.data) : null
    if (query.type === 'edit' && !record) toast('地址信息有误')
    if (record) {
      manageType.value = 'edit'
      source.value = query.source === undefined || query.source === '' ? 0 : Number(query.source) || query.source
      params.value = paramsOf(record)
      pickers.province.text = text(record.province) || PLACEHOLDERS.province
      pickers.city.text = text(record.city) || PLACEHOLDERS.city
      pickers.district.text = text(record.district) || PLACEHOLDERS.district
      if (text(record.province_id)) void loadList('city', record.province_id)
      if (text(record.city_id)) void loadList('district', record.city_id)
    } else {
      manageType.value = query.type === 'edit' ? '' : text(query.type)
      source.value = 0
      params.value = emptyParams()
    }
    setWindowTitle(isEdit() ? '编辑收货地址' : '新增收货地址')
    return loading
  }

  // ---- pickers ----

  function openPicker(level: RegionLevel) {
    if (level in pickers) pickers[level as EditorLevel].show = true
  }

  function closePicker(level: RegionLevel) {
    if (level in pickers) pickers[level as EditorLevel].show = false
  }

  function emptyBelow(level: EditorLevel) {
    const below = resetBelow(pickers, level)
    for (const l of below) {
      params.value[l] = ''
      params.value[l + '_id'] = ''
    }
  }

  function choose(level: EditorLevel, index: number): NamedRow | undefined {
    const picker = pickers[level]
    const entry = picker.list[index]
    if (!entry) return undefined
    picker.index = [index]
    picker.text = text(entry.name)
    params.value[level] = picker.text
    params.value[level + '_id'] = entry.id ?? ''
    return entry
  }

  function clickProvince(index: number) {
    const entry = choose('province', index)
    if (!entry) return
    emptyBelow('province')
    void loadList('city', entry.id)
  }

  function clickCity(index: number) {
    const entry = choose('city', index)
    if (!entry) return
    emptyBelow('city')
    void loadList('district', entry.id)
  }

  function clickDistrict(index: number) {
    choose('district', index)
  }

  function confirmPicker(level: RegionLevel, index: number) {
    if (level === 'province') clickProvince(index)
    else if (level === 'city') clickCity(index)
    else if (level === 'district') clickDistrict(index)
  }

  function switchChange(on: boolean) {
    params.value.is_default = on ? 1 : 0
  }

  // ---- paste recognition ----

  function setLevel(level: EditorLevel, hit: RegionHit) {
    const name = text(hit.node.name)
    pickers[level].index = [hit.index]
    pickers[level].text = name
    params.value[level] = name
    params.value[level + '_id'] = hit.node.id ?? ''
  }

  function toGetResult() {
    const t = addrClipboard.value
    if (!t) {
      toast(PASTE_FIRST)
      return
    }
    const r = recognizeAddress(t, province_arr.value)
    if (r.name !== undefined) params.value.name = r.name
    if (r.mobile !== undefined) params.value.mobile = r.mobile
    const m = r.regions
    if (!m) return
    if (m.province) {
      void loadList('city', m.province.node.id)
      setLevel('province', m.province)
    }
    if (m.city) {
      void loadList('district', m.city.node.id)
      setLevel('city', m.city)
    }
    if (m.district) {
      setLevel('district', m.district)
      params.value.detail = m.detail ?? ''
    }
    if (!m.ok) toast(RECOGNITION_FAILED)
  }

  async function toPaste() {
    if (!addrClipboard.value) {
      try {
        addrClipboard.value = (await getClipboardText()) ?? ''
      } catch {
        /* unreadable: the recognition then asks for a paste */
      }
    }
    toGetResult()
  }

  // ---- position ----

  /** The location failure path shared by every editor: code 2, else the permission dialog. */
  function locationFailed(e: unknown): Promise<void> {
    const message = e instanceof Error ? e.message : ''
    return askLocationPermission(
      e,
      '需要获取您的地理位置，请确认授权，否则地图功能将无法使用。' + (message ? '本次错误信息:' + message : ''),
      (granted) => {
        if (granted) toast('授权成功 请重试', { icon: 'success', duration: 1000 })
        else toast('授权失败', { duration: 1000 })
      },
    )
  }

  /** Current position, then the map point chooser; resolves with the point, or null. */
  async function pickPoint(centre: (here: Position) => ChooseLocationOptions): Promise<ChosenPlace | null> {
    let here: Position
    try {
      here = await getLocation({ type: 'wgs84' })
    } catch (e) {
      await locationFailed(e)
      return null
    }
    if (!timers.isAlive()) return null
    try {
      return await chooseLocation(centre(here))
    } catch (e) {
      if (!isCancelError(e)) toast(errorText(e, '地图选点失败'))
      return null
    }
  }

  /** The position choice of the map-point editors: only the position fields change. */
  async function chooseMapPoint(): Promise<void> {
    const p = params.value
    const point = await pickPoint((here) => ({
      latitude: isMissingCoordinate(p.latitude) ? here.latitude : Number(p.latitude),
      longitude: isMissingCoordinate(p.longitude) ? here.longitude : Number(p.longitude),
    }))
    if (!point) return
    params.value.location = text(point.address) + text(point.name)
    params.value.latitude = point.latitude
    params.value.longitude = point.longitude
  }

  // ---- save ----

  function isFormRules(messages: FormMessages): boolean {
    return checkFormRules(params.value, messages, {
      variant: 'A',
      checks: { name: { test: isChineseName, message: '收货人姓名格式有误' } },
    })
  }

  async function confirm(opts: SaveOptions): Promise<void> {
    // a second tap while the save runs (or the page is leaving) is ignored
    if (saving.value) return
    if (!isFormRules(opts.messages)) return
    const p = params.value
    if (isMissingCoordinate(p.latitude) || isMissingCoordinate(p.longitude)) {
      const res = await showModal({ title: '提示', content: opts.missingPosition })
      if (res.confirm) await opts.choosePosition()
      return
    }
    await guard.run(() => save(p, opts))
  }

  async function save(p: typeof params.value, opts: SaveOptions): Promise<void> {
    try {
      if (isEdit()) {
        p.address_id = p.id
        await guard.wait(editUserAddress({ ...p }))
        toast('地址修改成功')
        const record = { ...p }
        if (String(source.value) === '1') {
          setStorageSync('sendAddress', record)
          setStorageSync('addressSource', 1)
        } else if (String(source.value) === '2') {
          setStorageSync('reciveAddress', record)
          setStorageSync('addressSource', 2)
        }
      } else {
        await guard.wait(addUserAddress({ ...p }))
        toast('地址添加成功')
      }
    } catch (e) {
      toast(failureText(e))
      return
    }
    guard.leave(() => navigateBack(opts.backDelta), SAVE_DELAY_MS)
  }

  return {
    params,
    pickers,
    province_arr,
    addrClipboard,
    manageType,
    source,
    saving,
    isEdit,
    open,
    openPicker,
    closePicker,
    confirmPicker,
    clickProvince,
    clickCity,
    clickDistrict,
    switchChange,
    toPaste,
    toGetResult,
    locationFailed,
    pickPoint,
    chooseMapPoint,
    isFormRules,
    confirm,
    setLevel,
  }
}

export type AddressEditor = ReturnType<typeof useAddressEditor>
