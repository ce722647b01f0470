// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { showUpdateDialog, updateDialogState } from '@/platform/update'
import { fakeLinks, restorePlatformServices } from '@/platform/testing'
import UpdateDialog from './update-dialog.vue'

const offer = {
  title: '发现新版本',
  content: '',
  versionName: '1.4.0',
  downloadUrl: 'https://download.example.com/ostrel.apk',
  force: false,
}

afterEach(() => restorePlatformServices())

function buttons(w: ReturnType<typeof mount>) {
  return w.findAll('button').map((b) => b.text())
}

/** The dialog mounted with `change` of the offer shown, and the links it opened. */
async function offered(change: Partial<typeof offer>) {
  const links = fakeLinks()
  const w = mount(UpdateDialog)
  showUpdateDialog({ ...offer, ...change })
  await flushPromises()
  return { w, links }
}

describe('update-dialog', () => {
  it('shows nothing until an update is offered, then title, "v" + version and both buttons', async () => {
    const w = mount(UpdateDialog)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    showUpdateDialog(offer)
    await flushPromises()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('v1.4.0')
    expect(buttons(w)).toEqual(['以后再说', '立即更新'])
    await w.findAll('button')[0].trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('opens the download address outside the app and closes when not forced', async () => {
    const { w, links } = await offered({ content: '修复若干问题' })
    expect(w.text()).toContain('修复若干问题')
    await w.find('.update-dialog__button--primary').trigger('click')
    await flushPromises()
    expect(links.opened).toEqual(['https://download.example.com/ostrel.apk'])
    expect(updateDialogState.visible).toBe(false)
  })

  it('a forced update has no way out and stays after opening the link', async () => {
    const { w, links } = await offered({ force: true })
    expect(buttons(w)).toEqual(['立即更新'])
    await w.find('button').trigger('click')
    await flushPromises()
    expect(links.opened).toHaveLength(1)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it('never opens a download address that is not http(s), and says why', async () => {
    const { w, links } = await offered({ downloadUrl: 'javascript:alert(1)' })
    await w.find('.update-dialog__button--primary').trigger('click')
    await flushPromises()
    expect(links.opened).toEqual([])
    expect(w.find('.update-dialog__failure').text()).toBe('链接无效')
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })
})
