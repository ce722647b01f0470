// Fake location: a fixed position (or failure), a permission state, and the map chooser.
import { PlatformError } from '../errors'
import {
  setChooseLocationImpl,
  setLocationImpl,
  type ChooseLocationOptions,
  type ChosenPlace,
  type GetLocationOptions,
  type LocationPermission,
  type Position,
} from '../location'

export interface FakeLocationOptions {
  permission?: LocationPermission
  /** The permission after the user returns from the settings page (default: unchanged). */
  permissionAfterSettings?: LocationPermission
  /** A picked point, a failure, or 'cancel' (the user backed out). Default: cancel. */
  chosen?: ChosenPlace | Error | 'cancel'
}

export interface FakeLocation {
  /** What the next getLocation() gives; an Error rejects (see locationError for coded ones). */
  result: Position | Error
  permission: LocationPermission
  chosen: ChosenPlace | Error | 'cancel'
  getLocationCalls: GetLocationOptions[]
  permissionReads: number
  settingsOpened: number
  chooseLocationCalls: ChooseLocationOptions[]
}

export const BEIJING: Position = { latitude: 39.9087, longitude: 116.3975 }

export function fakeLocation(result: Position | Error = BEIJING, opts: FakeLocationOptions = {}): FakeLocation {
  const record: FakeLocation = {
    result,
    permission: opts.permission ?? (result instanceof Error ? 'denied' : 'granted'),
    chosen: opts.chosen ?? 'cancel',
    getLocationCalls: [],
    permissionReads: 0,
    settingsOpened: 0,
    chooseLocationCalls: [],
  }
  setLocationImpl({
    isSupported: () => true,
    async getLocation(o) {
      record.getLocationCalls.push({ ...o })
      if (record.result instanceof Error) throw record.result
      return { ...record.result }
    },
    async getLocationPermission() {
      record.permissionReads++
      return record.permission
    },
    async openAppSettings() {
      record.settingsOpened++
      if (opts.permissionAfterSettings) record.permission = opts.permissionAfterSettings
    },
  })
  setChooseLocationImpl(async (o) => {
    record.chooseLocationCalls.push({ ...o })
    const c = record.chosen
    if (c === 'cancel') throw new PlatformError('已取消', { cancelled: true })
    if (c instanceof Error) throw c
    return { ...c }
  })
  return record
}
