// The page side of the two form editors (addressManageOldOri, addressManageOld): the address
// comes from the query, the position row opens the map point chooser, and a save goes back
// `backDelta` pages.
import { onLoad } from '@/platform/page'
import { EDITOR_MESSAGES, useAddressEditor } from './address-editor'
import { provideAddressEditor } from './editor-context'

export function useFormEditor(backDelta: number) {
  const editor = useAddressEditor()
  provideAddressEditor(editor)

  onLoad((query) => {
    void editor.open(query)
  })

  function chooseMap() {
    void editor.chooseMapPoint()
  }

  function confirm() {
    void editor.confirm({
      messages: EDITOR_MESSAGES,
      missingPosition: '请选择[补充定位]',
      backDelta,
      choosePosition: editor.chooseMapPoint,
    })
  }

  return { chooseMap, confirm }
}
