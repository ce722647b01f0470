// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardText, setClipboardText } from './clipboard'
import { setBrowserGlobals } from './env'

// Runs after failed tests too, so that one test's fake navigator does not serve the next.
afterEach(() => {
  setBrowserGlobals()
  vi.restoreAllMocks()
})

describe('clipboard (web)', () => {
  it('reads the text, and fails with "无法读取剪贴板" when refused or missing', async () => {
    setBrowserGlobals({ navigator: { clipboard: { readText: async () => '张三 13800138000 北京市' } } })
    await expect(getClipboardText()).resolves.toBe('张三 13800138000 北京市')
    // A refused read and a navigator with no clipboard at all must end in the same message.
    setBrowserGlobals({ navigator: { clipboard: { readText: () => Promise.reject(new DOMException('x')) } } })
    await expect(getClipboardText()).rejects.toThrow('无法读取剪贴板')
    setBrowserGlobals({ navigator: {} })
    await expect(getClipboardText()).rejects.toThrow('无法读取剪贴板')
  })

  it('writes through the Clipboard API', async () => {
    const written: string[] = []
    // void drops the length that push returns, so the fake resolves to undefined as writeText
    // does.
    setBrowserGlobals({ navigator: { clipboard: { writeText: async (t: string) => void written.push(t) } } })
    await setClipboardText('ORDER-1')
    expect(written).toEqual(['ORDER-1'])
  })

  it('falls back to a selected textarea when the API is missing or refuses', async () => {
    const copied: string[] = []
    // The textarea is read at the moment of the copy command, since it must be gone again once the
    // call resolves.
    const exec = vi.fn(() => {
      copied.push(document.querySelector('textarea')?.value ?? '')
      return true
    })
    // Object.assign adds execCommand to the test's real document and returns that document, so the
    // fallback's textarea can be found with querySelector.
    setBrowserGlobals({
      navigator: { clipboard: { writeText: () => Promise.reject(new DOMException('denied')) } },
      document: Object.assign(document, { execCommand: exec }),
    })
    await setClipboardText('ORDER-2')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['ORDER-2'])
    expect(document.querySelectorAll('textarea').length).toBe(0)
  })

  it('reports a failed copy instead of success', async () => {
    // With no clipboard the fallback runs, and execCommand signals failure by returning false, not
    // by throwing.
    setBrowserGlobals({ navigator: {}, document: Object.assign(document, { execCommand: () => false }) })
    await expect(setClipboardText('x')).rejects.toThrow('复制失败')
  })
})
