// Registers the web map point chooser with the location service. Tiny on purpose: the chooser and
// Leaflet load only when a page first asks for a point.
import { setChooseLocationImpl } from '../location'

setChooseLocationImpl((opts) => import('./open').then((m) => m.openMapChooser(opts)))
