// What a detail page puts in its bottom buy bar; `id` is also the element's data-testid.

/** An icon button on the left: a picture (`icon`) or a kit icon (`kitIcon`) above its label. */
export interface BuyBarLink<Id extends string = string> {
  id: Id
  label: string
  icon?: string
  kitIcon?: string
}

/** A wide round button filling the rest of the bar; `outline` is the secondary look. */
export interface BuyBarAction<Id extends string = string> {
  id: Id
  label: string
  outline?: boolean
  disabled?: boolean
}
