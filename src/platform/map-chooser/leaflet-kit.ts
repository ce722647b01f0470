// Leaflet, loaded on demand so it never lands in the entry chunk, and the pin the app's maps use.
import type * as Leaflet from 'leaflet'
import { mapTileUrl } from '@/app/settings'

export type LeafletModule = typeof Leaflet

let loading: Promise<LeafletModule> | null = null

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([m]) => ((m as { default?: LeafletModule }).default ?? m) as LeafletModule,
  )
  return loading
}

/** The tile layer of the deployment's map provider. */
export function tileLayer(L: LeafletModule): Leaflet.TileLayer {
  return L.tileLayer(mapTileUrl, { maxZoom: 19, minZoom: 3 })
}

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="30" height="30">' +
  '<path d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7z" fill="#ee0a24"/>' +
  '<circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>'

/** A 30 x 30 marker: the picture at `iconUrl`, or a drawn pin. */
export function pinIcon(L: LeafletModule, iconUrl?: string): Leaflet.Icon | Leaflet.DivIcon {
  if (iconUrl) return L.icon({ iconUrl, iconSize: [30, 30], iconAnchor: [15, 30] })
  return L.divIcon({ html: PIN, className: 'map-pin', iconSize: [30, 30], iconAnchor: [15, 30] })
}
