// Installs the fakes of the platform services (location, scanner, media, canvas, payment,
// WeChat, clipboard, phone, links, update, system) and hands back their records.
import { setBrowserGlobals } from '../env'
import { setCanvasImpl } from '../canvas'
import { setClipboardImpl } from '../clipboard'
import { setLinksImpl } from '../links'
import { setChooseLocationImpl, setLocationImpl, type Position } from '../location'
import { setMediaImpl } from '../media'
import { setPaymentImpl, type PayOutcome } from '../payment'
import { setPhoneImpl } from '../phone'
import { setScannerImpl, type ScanResult } from '../scanner'
import { setSystemImpl, type SystemInfo } from '../system'
import { hideUpdateDialog, setUpdateImpl } from '../update'
import { setWechatImpl } from '../wechat'
import { fakeCanvas, type FakeCanvas, type FakeCanvasOptions } from './canvas'
import { fakeClipboard, type FakeClipboard } from './clipboard'
import { fakeLinks, type FakeLinks } from './links'
import { fakeLocation, type FakeLocation, type FakeLocationOptions } from './location'
import { fakeMedia, type FakeMedia, type FakeMediaOptions } from './media'
import { fakePayment, type FakePayment } from './payment'
import { fakePhone, type FakePhone } from './phone'
import { fakeScanner, type FakeScanner } from './scanner'
import { fakeSystem, type FakeSystem } from './system'
import { fakeUpdate, type FakeUpdate } from './update'
import { fakeWechat, type FakeWechat, type FakeWechatOptions } from './wechat'

/**
 * Each fake can also be installed alone; calling it fills its service's slot at once.
 */
export { fakeCanvas, fakeClipboard, fakeLinks, fakeLocation, fakeMedia, fakePayment, fakePhone }
export { fakeScanner, fakeSystem, fakeUpdate, fakeWechat }
export { BEIJING } from './location'
export type { FakeCanvas, FakeClipboard, FakeLinks, FakeLocation, FakeMedia, FakePayment, FakePhone }
export type { FakeScanner, FakeSystem, FakeUpdate, FakeWechat }

/**
 * Starting answers for the fakes. A field left out falls to that fake's own default: the location
 * is BEIJING, the clipboard holds an empty text.
 */
export interface PlatformFakeOptions {
  system?: Partial<SystemInfo>
  /**
   * An Error makes getLocation reject and also turns the default permission from 'granted' to
   * 'denied', unless locationOptions names one.
   */
  location?: Position | Error
  locationOptions?: FakeLocationOptions
  scanner?: string | ScanResult | Error | 'cancel'
  media?: FakeMediaOptions
  canvas?: FakeCanvasOptions
  payment?: PayOutcome | Error
  wechat?: FakeWechatOptions
  clipboard?: string | Error
}

/**
 * The records are live: the fakes read their answers from them at call time, so setting
 * location.result or clipboard.text midway through a test changes the next answer. Calls add to
 * the same objects.
 */
export interface PlatformFakes {
  system: FakeSystem
  location: FakeLocation
  scanner: FakeScanner
  media: FakeMedia
  canvas: FakeCanvas
  payment: FakePayment
  wechat: FakeWechat
  clipboard: FakeClipboard
  phone: FakePhone
  /**
   * Takes no starting option; a test sets links.failure on the record to make openings fail.
   */
  links: FakeLinks
  update: FakeUpdate
}

/**
 * Building the returned object is what installs the fakes, as each call sets its implementation
 * and returns its record. A second call replaces them all with fresh records, and the earlier ones
 * stop filling. mountRoute calls this itself, then puts the real update service back, so the
 * update record stays out of play there.
 */
export function installPlatformFakes(opts: PlatformFakeOptions = {}): PlatformFakes {
  return {
    system: fakeSystem(opts.system),
    location: fakeLocation(opts.location, opts.locationOptions),
    scanner: fakeScanner(opts.scanner),
    media: fakeMedia(opts.media),
    canvas: fakeCanvas(opts.canvas),
    payment: fakePayment(opts.payment),
    wechat: fakeWechat(opts.wechat),
    clipboard: fakeClipboard(opts.clipboard),
    phone: fakePhone(),
    links: fakeLinks(),
    update: fakeUpdate(),
  }
}

/** Puts the web implementations and the real browser globals back. */
export function restorePlatformServices(): void {
  // A setter called without an argument makes the slot fall back to its web implementation, so
  // running this twice, or with no fake installed, does no harm.
  setSystemImpl()
  setLocationImpl()
  // Choosing a place has a setter of its own, and fakeLocation fills both, so both are reset.
  setChooseLocationImpl()
  setScannerImpl()
  setMediaImpl()
  setCanvasImpl()
  setPaymentImpl()
  setWechatImpl()
  setClipboardImpl()
  setPhoneImpl()
  setLinksImpl()
  setUpdateImpl()
  // An update dialog that a test left showing must not carry over into the next one.
  hideUpdateDialog()
  setBrowserGlobals()
}
