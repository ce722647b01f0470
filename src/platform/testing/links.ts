// Fake outside links: records what would open (only http(s) gets this far).
import { setLinksImpl } from '../links'

export interface FakeLinks {
  opened: string[]
  /** Makes the next openings fail, as a blocked pop-up would. */
  failure?: Error
}

export function fakeLinks(): FakeLinks {
  const record: FakeLinks = { opened: [] }
  setLinksImpl({
    isSupported: () => true,
    async openExternalLink(url) {
      if (record.failure) throw record.failure
      record.opened.push(url)
    },
  })
  return record
}
