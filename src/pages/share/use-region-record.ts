// The user's region record from the region index; a failure is toasted and the record stays.
import { ref } from 'vue'
import { getRegionIndex } from '@/common/js/api'
import { failureText } from '@/common/js/http'
import { toast } from '@/platform/ui'

export function useRegionRecord(initial: Record<string, unknown> = {}) {
  const record = ref<Record<string, unknown>>(initial)

  async function load() {
    try {
      const list = (await getRegionIndex())?.list
      if (list && typeof list === 'object') record.value = list
    } catch (e) {
      toast(failureText(e), { icon: 'none' })
    }
  }

  return { record, load }
}
