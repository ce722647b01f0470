// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setBrowserGlobals } from './env'
import { scanCode } from './scanner'

afterEach(() => {
  setBrowserGlobals()
  vi.restoreAllMocks()
})

function answerPicker(file: File) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    queueMicrotask(() => {
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
  })
  return click
}

function detectorFinding(values: string[]) {
  return class {
    async detect() {
      return values.map((rawValue) => ({ rawValue }))
    }
  }
}

describe('scanCode (web)', () => {
  it('says so where the browser cannot decode, without opening a picker', async () => {
    setBrowserGlobals({ window: {} })
    const click = answerPicker(new File(['x'], 'code.jpg'))
    await expect(scanCode()).rejects.toThrow('当前浏览器不支持扫码')
    expect(click).not.toHaveBeenCalled()
  })

  it('decodes the first code of the picked picture', async () => {
    setBrowserGlobals({ window: { BarcodeDetector: detectorFinding(['pages/share/store?scene=57&id=9', 'x']) } })
    answerPicker(new File(['x'], 'code.jpg', { type: 'image/jpeg' }))
    await expect(scanCode()).resolves.toEqual({ result: 'pages/share/store?scene=57&id=9' })
  })

  it('fails when the picture holds no code', async () => {
    setBrowserGlobals({ window: { BarcodeDetector: detectorFinding([]) } })
    answerPicker(new File(['x'], 'blank.jpg', { type: 'image/jpeg' }))
    await expect(scanCode()).rejects.toThrow('未识别到二维码')
  })
})
