/*
 * Checks the recording UI through the public functions pages call, so each call goes through the
 * installed implementation and its trace is read from the fake.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, showActionSheet, showLoading, showModal, toast } from '../ui'
import { installFakeUi, type FakeUi } from './ui'

let ui: FakeUi
// Every test must assign ui first, because this hook calls restore on it.
afterEach(() => ui.restore())

describe('the fake ui keeps the kit’s order of events', () => {
  it('a message takes the place of the loading; a loading never closes a message', () => {
    ui = installFakeUi()
    showLoading('加载中', { mask: true })
    expect(ui.loadingMask).toBe(true)
    toast('失败了')
    expect(ui.loading).toBeNull()
    expect(ui.loadingMask).toBe(false)
    showLoading('保存中')
    hideLoading()
    expect(ui.toasts.map((t) => t.title)).toEqual(['失败了'])
    // The second showLoading passed no options, which is logged as undefined.
    expect(ui.loadingOpts).toEqual([{ mask: true }, undefined])
  })

  it('answers a dialog or a sheet after the call returns, and a sheet only with an item it has', async () => {
    ui = installFakeUi()
    const order: string[] = []
    ui.modalAnswers.push(false)
    const modal = showModal({ content: '确定？', confirmColor: '#47A3FF' }).then((r) =>
      order.push('modal ' + r.confirm),
    )
    order.push('after call')
    await modal
    expect(order).toEqual(['after call', 'modal false'])
    expect(ui.modals[0].confirmColor).toBe('#47A3FF')
    // Both sheets have two items: 1 is a valid index and comes back, while 5 is past the end and
    // becomes null.
    ui.sheetAnswers.push(1, 5)
    expect(await showActionSheet(['400', '呼叫'])).toBe(1)
    expect(await showActionSheet(['400', '呼叫'])).toBeNull()
  })
})
