// Hands an editor page's state to the parts of its screen.
import { inject, provide, type InjectionKey } from 'vue'
import type { AddressEditor } from './address-editor'

const EDITOR: InjectionKey<AddressEditor> = Symbol('address-editor')

export function provideAddressEditor(editor: AddressEditor): void {
  provide(EDITOR, editor)
}

export function injectAddressEditor(): AddressEditor {
  const editor = inject(EDITOR, null)
  if (!editor) throw new Error('no address editor above this component')
  return editor
}
