// The privacy policy as its own page: the sign-in sheet's text without the WeChat-sharing SDK
// (the app shares nothing from the phone edition), the remaining SDKs numbered again.
import { privacyPolicyParts, type PolicyPart } from '@/components/agreement/privacy-policy-text'

const ITEM = /^(\d+)\.\s*/

/** Drops the numbered lines that match `drop` and numbers the rest 1, 2, 3 ... again. */
export function dropNumberedLines(paragraph: string, drop: (line: string) => boolean): string {
  const lines = paragraph.split('\n')
  if (!lines.some((l) => ITEM.test(l) && drop(l))) return paragraph
  let n = 0
  return lines
    .filter((l) => !(ITEM.test(l) && drop(l)))
    .map((l) => (ITEM.test(l) ? l.replace(ITEM, `${++n}. `) : l))
    .join('\n')
}

const isWechatShare = (line: string) => line.replace(ITEM, '').startsWith('微信分享')

export function pagePolicyParts(parts: PolicyPart[] = privacyPolicyParts): PolicyPart[] {
  return parts.map((p) => ({
    heading: p.heading,
    paragraphs: p.paragraphs.map((t) => dropNumberedLines(t, isWechatShare)),
  }))
}
