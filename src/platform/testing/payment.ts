// Fake WeChat Pay: paid, cancelled or failed, with the parameters recorded.
import { PlatformError } from '../errors'
import { setPaymentImpl, type PayOutcome, type WechatPayParams } from '../payment'

export interface FakePayment {
  outcome: PayOutcome | Error
  calls: WechatPayParams[]
}

export function fakePayment(outcome: PayOutcome | Error = 'ok'): FakePayment {
  const record: FakePayment = { outcome, calls: [] }
  setPaymentImpl({
    isSupported: () => true,
    async requestWechatPay(params) {
      // The call is recorded before any throw, so cancelled and failed payments show up in calls
      // as well.
      record.calls.push({ ...params })
      // Read on each call, so a test may change outcome between payments; the default 'ok' passes
      // the checks below and resolves.
      const o = record.outcome
      if (o instanceof Error) throw o
      if (o === 'cancel') throw new PlatformError('支付已取消', { cancelled: true })
      if (o === 'fail') throw new PlatformError('支付失败')
    },
  })
  return record
}
