// Fake scanner: answers with a fixed code, a failure, or a cancel, with the real one's errors.
import { scanCancelled, setScannerImpl, type ScanCodeOptions, type ScanResult } from '../scanner'

export interface FakeScanner {
  /** The next scan's outcome. */
  result: ScanResult | Error | 'cancel'
  calls: ScanCodeOptions[]
}

export function fakeScanner(result: string | ScanResult | Error | 'cancel' = 'cancel'): FakeScanner {
  const record: FakeScanner = {
    result: typeof result === 'string' && result !== 'cancel' ? { result } : result,
    calls: [],
  }
  setScannerImpl({
    isSupported: () => true,
    async scanCode(opts) {
      record.calls.push({ ...opts })
      const r = record.result
      if (r === 'cancel') throw scanCancelled()
      if (r instanceof Error) throw r
      return { ...r }
    },
  })
  return record
}
