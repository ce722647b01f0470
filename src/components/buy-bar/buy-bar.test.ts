// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BuyBar from './buy-bar.vue'

/**
 * One link with a picture and one with a kit icon, so both ways of drawing an icon are covered.
 */
const LINKS = [
  { id: 'to-home', label: '首页', icon: '/home.png' },
  { id: 'to-kf', label: '咨询客服', kitIcon: 'service-o' },
]

/**
 * The stub writes the icon's name into data-name, where a test can read it. The slot is passed
 * only when given, since its presence replaces the buttons.
 */
function open(props: Record<string, unknown> = {}, slot?: string) {
  return mount(BuyBar, {
    props: { links: LINKS, ...props },
    slots: slot ? { default: slot } : {},
    global: { stubs: { 'van-icon': { props: ['name'], template: '<i class="kit-icon" :data-name="name" />' } } },
  })
}

describe('<buy-bar>', () => {
  it('draws the links and buttons in order and names each tap by its id; a disabled button stays silent', async () => {
    const w = open({
      actions: [
        { id: 'add-cart', label: '加入购物车', outline: true, disabled: true },
        { id: 'open-buy', label: '立即购买' },
      ],
    })
    // Links come first and actions after them, each group in the order it was passed.
    expect(w.findAll('button').map((b) => [b.attributes('data-testid'), b.text()])).toEqual([
      ['to-home', '首页'],
      ['to-kf', '咨询客服'],
      ['add-cart', '加入购物车'],
      ['open-buy', '立即购买'],
    ])
    expect(w.find('[data-testid=to-home] img').attributes('src')).toBe('/home.png')
    expect(w.find('[data-testid=to-kf] .kit-icon').attributes('data-name')).toBe('service-o')
    expect(w.find('[data-testid=to-kf] img').exists()).toBe(false)
    expect(w.find('[data-testid=add-cart]').classes()).toContain('buy-bar__btn--outline')
    expect(w.find('[data-testid=open-buy]').classes()).not.toContain('buy-bar__btn--outline')

    await w.find('[data-testid=add-cart]').trigger('click')
    await w.find('[data-testid=open-buy]').trigger('click')
    await w.find('[data-testid=to-kf]').trigger('click')
    // Three taps leave two events: the disabled add-cart gives none, and the others follow in tap
    // order.
    expect(w.emitted('tap')).toEqual([['open-buy'], ['to-kf']])
  })

  it('shows the slot in place of the buttons, and a hidden placeholder while waiting', () => {
    const off = open({}, '<span data-testid="off-shelf">商品已下架</span>')
    // Only direct children of the bar are listed, so this shows that the slot stands beside the
    // links, where the buttons would be.
    expect(off.findAll('.buy-bar > *').map((e) => e.attributes('data-testid'))).toEqual([
      'to-home',
      'to-kf',
      'off-shelf',
    ])
    expect(off.find('.buy-bar__btn--wait').exists()).toBe(false)

    const wait = open({ waiting: true })
    expect(wait.find('.buy-bar__btn--wait').attributes('aria-hidden')).toBe('true')
    // The placeholder carries the button class too, so a count of one means that no real button is
    // drawn with it.
    expect(wait.findAll('.buy-bar__btn')).toHaveLength(1)
  })
})
