import DOMPurify from 'dompurify'

// Server rich text is shown with v-html: keep markup and pictures, drop scripts,
// event handlers and script links.
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/|\.{0,2}\/|#)/i,
  })
}
