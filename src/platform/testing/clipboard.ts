// Fake clipboard: holds one text; an Error as the text makes reading fail.
import { setClipboardImpl } from '../clipboard'

export interface FakeClipboard {
  text: string | Error
  reads: number
  writes: string[]
}

export function fakeClipboard(text: string | Error = ''): FakeClipboard {
  const record: FakeClipboard = { text, reads: 0, writes: [] }
  setClipboardImpl({
    isSupported: () => true,
    async getClipboardText() {
      record.reads++
      if (record.text instanceof Error) throw record.text
      return record.text
    },
    async setClipboardText(t) {
      record.writes.push(t)
      record.text = t
    },
  })
  return record
}
