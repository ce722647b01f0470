// A record that an endpoint sends as its `list` (the region index, the team summary), asked when
// the page loads or on every show; a failure is toasted and the record stays.
import { ref } from 'vue'
import { getRegionIndex } from '@/common/js/api'
import { loadOrToast } from '@/common/js/toasted-request'
import { onLoad, onShow } from '@/platform/page'

type Row = Record<string, unknown>

export interface ListRecordOptions {
  /** The page event that asks for the record. */
  on: 'load' | 'show'
  initial?: Row
}

export function useListRecord(fetch: () => Promise<{ list?: Row } | null | undefined>, opts: ListRecordOptions) {
  const record = ref<Row>(opts.initial ?? {})

  function load() {
    return loadOrToast(fetch(), (answer) => {
      const list = answer?.list
      if (list && typeof list === 'object') record.value = list
    })
  }

  if (opts.on === 'load') onLoad(() => void load())
  else onShow(() => void load())

  return { record, load }
}

/** The user's region record from the region index. */
export function useRegionRecord(opts: ListRecordOptions) {
  return useListRecord(() => getRegionIndex(), opts)
}
