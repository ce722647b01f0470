import DOMPurify from 'dompurify'

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)

// pictures of rich text without an alt are decoration to a screen reader, not a file name to read
let altHook = false
function addAltHook() {
  if (altHook) return
  altHook = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '')
  })
}

// Server rich text is shown with v-html: keep markup and pictures, drop scripts, event
// handlers and script links. Where the sanitiser can't run, the text is shown escaped.
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return escape(html)
  addAltHook()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/|\.{0,2}\/|#)/i,
  })
}
