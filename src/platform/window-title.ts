// The window title of the current page (the browser tab's title on the web).
import { browser } from './env'

export function setWindowTitle(title: unknown): void {
  const doc = browser.document
  if (doc) doc.title = title === undefined || title === null ? '' : String(title)
}
