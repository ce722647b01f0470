// What the two errand forms share: the contact and the bound merchant, the booking slots, the
// errand tickets with their sheet, the position, the picture note, calling the merchant and
// the guarded submission that hands over to the payment page.
import { computed, reactive, ref } from 'vue'
import { usePageTimers } from '@/platform/page'
import { useActionGuard } from '@/platform/action-guard'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showActionSheet, toast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { chooseImage } from '@/platform/media'
import { makePhoneCall } from '@/platform/phone'
import { getSystemInfo } from '@/platform/system'
import { isCancelError } from '@/platform/errors'
import { failureText, uploadImage } from '@/common/js/http'
import { createServiceOrder, type ServiceVoucher, type UserInfo } from '@/common/js/api'
import { APPOINTMENT_SLOT_CLOSED } from '@/common/js/booking-days'
import { useBookingPick } from '@/common/js/use-booking-pick'
import { placeThenPay } from '@/common/js/place-order'
import { errandBookingDays, errandBookingTimes, errandDayClosed } from './ptreal-rules'
import { locate } from './bind-flow'
import { useFormBinding } from './use-form-binding'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface ErrandFormOptions {
  /** Runs after a ticket is chosen (the parcel form counts what it covers). */
  onTicketPicked?: (ticket: ServiceVoucher) => void
}

export function useErrandForm(opts: ErrandFormOptions = {}) {
  const timers = usePageTimers()

  const merchant_type = ref('')
  const classifyname = ref('')
  const goods_id = ref('')
  const mid = ref<unknown>('')
  const mobilename = ref('')
  const mobile = ref('')
  const pic_url = ref('')
  const pick = useBookingPick({ days: errandBookingDays, times: errandBookingTimes })
  const { booking, start_time, end_time } = pick
  const couponList = ref<ServiceVoucher[]>([])
  const checkCoupon = ref(-1)
  const maskState = ref(0)
  // held from the tap until the payment page has replaced the form; 2 while held
  const guard = useActionGuard({ repeatText: '请勿重复操作' })
  const once = computed(() => (guard.busy.value ? 2 : 1))
  const latlong = ref<[number, number]>([0, 0])

  const { myBind, campus, merchant, initBind, merchantIdOf, loadTickets } = useFormBinding(merchant_type, mobilename)
  const title = computed(() => '2元跑腿-' + classifyname.value)
  const chosenTicket = computed(() => (checkCoupon.value >= 0 ? couponList.value[checkCoupon.value] : undefined))
  const myAddress = computed(() => {
    const m = merchant.value
    // the campus record keeps its own address under campus_address
    const own = m.community_address ?? (m as { campus_address?: string }).campus_address
    return [m.city, m.district, m.community_name, own].map(text).join('')
  })

  /** Load steps 1 and 2: the stored user, the query, the booking days. */
  function readQuery(query: Record<string, string | undefined>) {
    const stored = getStorageSync<UserInfo>('userInfo')
    const user: UserInfo = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
    merchant_type.value = query.merchant_type ?? ''
    mobilename.value = text(user.nickname)
    mobile.value = text(user.mobile)
    mid.value = merchantIdOf(user) ?? ''
    classifyname.value = query.classifyname ?? ''
    goods_id.value = query.goods_id ?? ''
  }

  async function getPosi() {
    const p = await locate()
    if (p) latlong.value = p
    return !!p
  }

  async function getYhq() {
    const tickets = await loadTickets(text(mid.value))
    if (tickets) couponList.value = tickets
    // no tickets to offer; the row says so
    else hideLoading()
  }

  /** Load steps after the booking days; the three requests run side by side. */
  function startLoads() {
    void getPosi()
    void initBind()
    void getYhq()
  }

  function warnSignedOut() {
    if (!getStorageSync('access_token')) toast('请先登录')
  }

  function toggleMask() {
    if (maskState.value === 0) {
      if (!couponList.value.length) return
      maskState.value = 2
      timers.timeout(() => {
        maskState.value = 1
      }, 10)
    } else {
      maskState.value = 2
      timers.timeout(() => {
        maskState.value = 0
      }, 300)
    }
  }

  function pickTicket(index: number) {
    checkCoupon.value = index
    maskState.value = 0
    const ticket = couponList.value[index]
    if (ticket) opts.onTicketPicked?.(ticket)
  }

  async function uploadPic() {
    let chosen
    try {
      chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch (e) {
      if (!isCancelError(e)) toast(failureText(e))
      return
    }
    const file = chosen.files[0] ?? chosen.paths[0]
    if (!file) return
    try {
      pic_url.value = await uploadImage([file])
    } catch (e) {
      toast(failureText(e))
    }
  }

  function dial(n: string) {
    makePhoneCall(n).catch((e: unknown) => toast(failureText(e)))
  }

  async function call(phone: unknown) {
    const n = text(phone)
    if (!n) return
    if (getSystemInfo().platform === 'ios') {
      dial(n)
      return
    }
    // the number item only closes the sheet; "呼叫" dials
    const picked = await showActionSheet([n, '呼叫'])
    if (picked === 1) dial(n)
  }

  function setName(v: string) {
    mobilename.value = v
  }

  function setMobile(v: string) {
    mobile.value = v
  }

  function router(path: string, query?: Record<string, string>) {
    navigateTo(path, query)
  }

  function openMyCommunity() {
    router('/pages/services/mycomm', { merchant_type: campus.value ? '2' : '1' })
  }

  /** The checks both forms run first; false after toasting the first that fails. */
  function contactChecks(): boolean {
    if (errandDayClosed(booking.value)) {
      toast(APPOINTMENT_SLOT_CLOSED)
      return false
    }
    if (mobilename.value === '') {
      toast('请输入联系人姓名')
      return false
    }
    if (mobile.value === '') {
      toast('请输入手机号码')
      return false
    }
    return true
  }

  /** The fields every errand order carries. */
  function baseOrder(remark: string): Record<string, unknown> {
    return {
      goods_id: goods_id.value,
      merchant_id: mid.value,
      remark,
      num: 1,
      name: mobilename.value,
      mobile: mobile.value,
      pic_url: pic_url.value,
      start_time: start_time.value,
      end_time: end_time.value,
      use_user_coupon_id: chosenTicket.value?.id ?? 0,
    }
  }

  function submitOrder(body: Record<string, unknown>) {
    placeThenPay(guard, () => createServiceOrder(body), '4')
  }

  return reactive({
    ...pick,
    merchant_type,
    classifyname,
    goods_id,
    mid,
    mobilename,
    mobile,
    myBind,
    pic_url,
    couponList,
    checkCoupon,
    maskState,
    once,
    latlong,
    campus,
    merchant,
    title,
    chosenTicket,
    myAddress,
    readQuery,
    startLoads,
    getPosi,
    initBind,
    getYhq,
    warnSignedOut,
    toggleMask,
    pickTicket,
    uploadPic,
    call,
    openMyCommunity,
    router,
    setName,
    setMobile,
    contactChecks,
    baseOrder,
    submitOrder,
  })
}

export type ErrandForm = ReturnType<typeof useErrandForm>
