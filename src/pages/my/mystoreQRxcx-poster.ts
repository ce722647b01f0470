// The drawn pictures of a store code: the store poster around the store's QR picture, and
// the square QR card with the store name under the code.
import { canvasToBlob } from '@/platform/canvas'
import { PlatformError } from '@/platform/errors'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { drawWrappedText, loadImagePath, type PosterContext, type SharePosterInput } from './qrcode-poster'
import background from './mystoreQRxcx-bg.svg?url'

export const CARD_SIZE = 520
/** Drawn at twice the size so the saved card stays sharp. */
const SCALE = 2

/** The store poster's inputs: the owner id under the code and the wrapped store name. */
export function storePosterInput(store: { qrcode_url?: unknown; user_id?: unknown; name?: unknown }): SharePosterInput {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    background,
    qrUrl: text(store.qrcode_url),
    idText: text(store.user_id),
    idBaseline: 680,
    caption: (ctx) => void drawWrappedText(ctx, '数字门店：' + text(store.name), 118, 710, 220, 14, 1),
  }
}

/** Writes the QR card: the code at (44, 12), 430 square, the name centred on x 260 at y 480. */
export function paintQrCard(
  ctx: PosterContext & Pick<CanvasRenderingContext2D, 'fillRect'>,
  qr: CanvasImageSource,
  name: string,
) {
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, CARD_SIZE, CARD_SIZE)
  ctx.drawImage(qr, 44, 12, 430, 430)
  ctx.fillStyle = '#101010'
  ctx.font = '20px Arial'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  ctx.fillText(name, 260, 480)
}

/** Draws and exports the QR card; resolves with the picture's address, or null when it failed. */
export async function drawQrCard(canvas: HTMLCanvasElement | null | undefined, qrUrl: string, name: string) {
  showLoading('加载中', { mask: true })
  const qr = await loadImagePath(qrUrl)
  if (!qr) return null
  try {
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) throw new PlatformError('当前环境不支持绘图')
    canvas.width = CARD_SIZE * SCALE
    canvas.height = CARD_SIZE * SCALE
    ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0)
    paintQrCard(ctx, qr, name)
    const path = URL.createObjectURL(await canvasToBlob(canvas))
    hideLoading()
    return path
  } catch {
    hideLoading()
    toast('名片加载失败', { icon: 'none', duration: 2000 })
    return null
  }
}
