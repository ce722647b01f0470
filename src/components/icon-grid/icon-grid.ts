export interface IconGridItem {
  key: string
  label: string
  /** The picture's address. */
  icon: string
  testid: string
  /** A dot at the picture's corner. */
  badge?: { color: string; testid: string }
}
