// Fake phone: records dialled numbers (the number check still applies).
import { setPhoneImpl } from '../phone'

export interface FakePhone {
  calls: string[]
}

export function fakePhone(): FakePhone {
  const record: FakePhone = { calls: [] }
  setPhoneImpl({
    isSupported: () => true,
    async makePhoneCall(number) {
      record.calls.push(number)
    },
  })
  return record
}
