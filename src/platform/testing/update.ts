// Fake update service: records each dialog request without showing anything.
import { setUpdateImpl, type UpdateDialogOptions } from '../update'

export interface FakeUpdate {
  dialogs: UpdateDialogOptions[]
}

export function fakeUpdate(): FakeUpdate {
  const record: FakeUpdate = { dialogs: [] }
  setUpdateImpl({
    showUpdateDialog(opts) {
      record.dialogs.push({ ...opts })
    },
  })
  return record
}
