// The rear camera for the live view, and the torch where its track has one.
import { PlatformError } from '../errors'
import type { CameraSource } from '../scanner'

export const CAMERA_DENIED = '未获得相机权限，请在浏览器设置中允许使用相机，或从相册选择二维码图片'
export const CAMERA_MISSING = '无法打开相机，请从相册选择二维码图片'

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

/** Opens the camera; the failure's message is the one the view shows. */
export async function openCamera(source: CameraSource | undefined): Promise<MediaStream> {
  if (!source) throw new PlatformError(CAMERA_MISSING)
  try {
    return await source(CONSTRAINTS)
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name
    throw new PlatformError(name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED : CAMERA_MISSING)
  }
}

export function stopCamera(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

function videoTrack(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0]
}

export function hasTorch(stream: MediaStream): boolean {
  const track = videoTrack(stream)
  try {
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined
    return caps?.torch === true
  } catch {
    return false
  }
}

/** Turns the torch on or off; false when the track refused. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const track = videoTrack(stream)
  if (!track) return false
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    return true
  } catch {
    return false
  }
}
