// The kit's icon font (about 28 KB gzip) on its own: fetched on idle after the first screen,
// or at once by the first toast or sheet that shows an icon.
import 'vant/es/icon/index.css'
