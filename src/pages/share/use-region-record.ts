// A record that an endpoint sends as its `list` (the region index, the team summary); a failure
// is toasted and the record stays.
import { ref } from 'vue'
import { getRegionIndex } from '@/common/js/api'
import { loadOrToast } from '@/common/js/toasted-request'

type Row = Record<string, unknown>

export function useListRecord(fetch: () => Promise<{ list?: Row } | null | undefined>, initial: Row = {}) {
  const record = ref<Row>(initial)

  function load() {
    return loadOrToast(fetch(), (answer) => {
      const list = answer?.list
      if (list && typeof list === 'object') record.value = list
    })
  }

  return { record, load }
}

/** The user's region record from the region index. */
export function useRegionRecord(initial: Row = {}) {
  return useListRecord(() => getRegionIndex(), initial)
}
