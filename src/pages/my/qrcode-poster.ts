// Invitation posters: the jump link, the picture steps, and the poster and album routines
// (save with its toasts, load a picture for drawing, draw the share poster).
import { webUrl } from '@/app/settings'
import { canvasToBlob, loadImage } from '@/platform/canvas'
import { PlatformError } from '@/platform/errors'
import { saveImageToAlbum as savePicture } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { failureText, httpRequest } from '@/common/js/http'

/**
 * The registration link a poster carries. The code comes from the opening link, so it is
 * percent-encoded: a plain id stays as it is, anything else cannot add fields to the link.
 */
export function jumpUrlFor(code: string): string {
  return webUrl + '#/pages/login/reg?code=' + encodeURIComponent(code)
}

/**
 * Asks `url` for the invitation poster of `code`; answers the `pic_url` it sent, or null (said
 * in a toast) when there is no code or the request failed.
 */
export async function requestInvitationPic(url: string, code: string): Promise<{ pic_url: unknown } | null> {
  if (!code) {
    toast('缺少邀请码')
    return null
  }
  showLoading('生成推广码中，请等待...')
  try {
    const a = await httpRequest<{ pic_url?: unknown }>({ url, method: 'GET', data: { jump_url: jumpUrlFor(code) } })
    hideLoading()
    return { pic_url: a?.pic_url }
  } catch (e) {
    hideLoading()
    toast(failureText(e))
    return null
  }
}

/** One step of the picture carousel, wrapping at both ends. */
export function stepIndex(index: number, length: number, dir: 1 | -1): number {
  if (length <= 0) return 0
  return (((index + dir) % length) + length) % length
}

/**
 * Saves one picture to the album and says how it went. A remote picture that cannot be
 * downloaded says nothing; an empty location does nothing.
 */
export async function saveImageToAlbum(location: unknown): Promise<void> {
  if (typeof location !== 'string' || location === '') return
  try {
    await savePicture(location)
    toast('保存成功')
  } catch (e) {
    if (e instanceof PlatformError && e.code === 'download') return
    toast('保存失败')
  }
}

/** The picture ready for drawing; on failure "网络异常" and null (the drawing stops). */
export async function loadImagePath(url: unknown): Promise<HTMLImageElement | null> {
  try {
    return await loadImage(typeof url === 'string' ? url : '')
  } catch {
    hideLoading()
    toast('网络异常', { icon: 'none', duration: 2000 })
    return null
  }
}

/** The part of the 2D context the posters use. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillText' | 'measureText' | 'setTransform' | 'font' | 'fillStyle' | 'textAlign' | 'textBaseline'
>

/**
 * Writes text wrapped at `maxWidth`: a line closes once it is wider than the maximum, so a
 * line may overrun by one character. Line i has its middle at y + (i + 1) * size * lineHeight.
 */
export function drawWrappedText(
  ctx: PosterContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  size: number,
  lineHeight: number,
): string[] {
  ctx.font = `${size}px 微软雅黑`
  ctx.textBaseline = 'middle'
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (ctx.measureText(line).width > maxWidth) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  lines.push(line)
  lines.forEach((l, i) => ctx.fillText(l, x, y + (i + 1) * size * lineHeight))
  return lines
}

export interface SharePosterInput {
  background: string
  qrUrl: string
  idText: string
  idBaseline: number
  /** Writes the caption; the colour and the 14 px font are set. */
  caption(ctx: PosterContext): void
}

/** The invitation poster's caption. */
export const invitationCaption = (ctx: PosterContext) => ctx.fillText('—— Ostrel洗护 ——', 136, 756)

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 835
/** Drawn at twice the size so the saved picture stays sharp on the phone's screen. */
const SCALE = 2

/**
 * Draws the share poster on `canvas` (375 x 835 drawing units) and exports it; resolves with
 * the exported file's address, also kept under "person-card", or null when it failed.
 */
export async function drawSharePoster(
  canvas: HTMLCanvasElement | null | undefined,
  input: SharePosterInput,
): Promise<string | null> {
  showLoading('加载中', { mask: true })
  const qr = await loadImagePath(input.qrUrl)
  if (!qr) return null
  try {
    const bg = await loadImage(input.background)
    const ctx = canvas?.getContext('2d') as PosterContext | null | undefined
    if (!canvas || !ctx) throw new PlatformError('当前环境不支持绘图')
    canvas.width = POSTER_WIDTH * SCALE
    canvas.height = POSTER_HEIGHT * SCALE
    ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0)
    ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    ctx.drawImage(qr, 50, 320, 275, 275)
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#101010'
    ctx.font = '18px Arial'
    ctx.fillText(input.idText, 190, input.idBaseline)
    ctx.fillStyle = '#ffffff'
    ctx.font = '14px Arial'
    input.caption(ctx)
    const blob = await canvasToBlob(canvas)
    const path = URL.createObjectURL(blob)
    hideLoading()
    setStorageSync('person-card', path)
    return path
  } catch {
    hideLoading()
    toast('名片加载失败', { icon: 'none', duration: 2000 })
    return null
  }
}
