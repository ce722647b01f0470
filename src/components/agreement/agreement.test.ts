// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AgreementOverlay from './agreement-overlay.vue'
import Xys from './xys.vue'
import Yss from './yss.vue'
import { serviceHotline } from '@/app/settings'

describe('legal sheets', () => {
  it('xys is one run of text opened by an ideographic indent, with eight sections', () => {
    // The raw textContent is read because text() trims, and trimming also removes the ideographic
    // spaces (U+3000) this test looks for.
    const text = mount(Xys).find('[data-testid=xys]').element.textContent ?? ''
    expect(mount(Xys).text()).toContain('用户协议')
    expect(text.startsWith('\u3000\u3000用户协议')).toBe(true)
    expect(text).not.toContain('\n')
    for (const n of ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']) expect(text).toContain(n)
  })

  it('yss has seven parts and ends with the hotline of the settings; only the policy page dates it', () => {
    const w = mount(Yss)
    expect(w.findAll('.yss__heading')).toHaveLength(7)
    const paragraphs = w.findAll('.yss__paragraph')
    // The expected line is built from the setting, so a new hotline number needs no change here.
    expect(paragraphs.at(-1)!.text()).toBe('客服联系方式：' + serviceHotline)
    expect(w.text()).not.toContain('更新日期')
  })

  it('a touch move inside the text goes no further; taps on the sheet keep the overlay open', async () => {
    let moves = 0
    const shown = ref(true)
    const Host = defineComponent({
      // This listener sits above the overlay and counts the touch moves that bubble up to it, so a
      // count of 0 means the overlay stopped the event on its way.
      setup: () => () =>
        h('div', { onTouchmove: () => moves++ }, [
          h(AgreementOverlay, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }, () => h(Xys)),
        ]),
    })
    const w = mount(Host, { attachTo: document.body })
    await w.find('[data-testid=agreement-body]').trigger('touchmove')
    expect(moves).toBe(0)
    // A click on the sheet bubbles towards the overlay that closes on a tap, so it has to be held
    // back. This is checked first, while the sheet is open; the tap on the overlay itself then
    // closes it.
    await w.find('[data-testid=xys]').trigger('click')
    expect(shown.value).toBe(true)
    await w.find('[data-testid=agreement-overlay]').trigger('click')
    expect(shown.value).toBe(false)
    // The host was attached to the real document body, so it is taken out again here.
    w.unmount()
  })
})
