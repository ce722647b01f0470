// The one home of deployment settings. Every value can be set at build time
// through a VITE_* variable; the defaults work with the built-in stand-in server.

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return location.origin + '/'
  }
  return 'http://127.0.0.1:8080/'
}

/** API base URL; by default the origin that serves the app, so one build runs behind any host. */
export const apiBaseUrl = withSlash(read('VITE_API_BASE_URL', pageOrigin()))
/** Web base URL of the app's web edition (OAuth returns, shared links). */
export const webUrl = withSlash(read('VITE_WEB_URL', pageOrigin()))
/** Second upload host for the riders' garment photos. */
export const uploadHost = withSlash(read('VITE_UPLOAD_HOST', apiBaseUrl))
/** Host of the user-agreement and privacy-policy pages. */
export const policyHost = withSlash(read('VITE_POLICY_HOST', apiBaseUrl + 'policy/'))
/** Application key sent as "x-auth-token" on every request (32 lowercase hex characters). */
export const appKey = read('VITE_APP_KEY', '3f9a1c7e5b2d4086a1e9c3b7d5f20a4e')
/** Reverse geocoding and place search web service (Amap REST compatible). */
export const geoBaseUrl = withSlash(read('VITE_GEO_BASE_URL', apiBaseUrl + 'amap/'))
export const geoKey = read('VITE_GEO_KEY', '6b1e0d2c9a8f47e3b5c4d1a2f0e9b8c7')
/** Map tile URL template for the map views ({z}/{x}/{y}). */
export const mapTileUrl = read('VITE_MAP_TILE_URL', apiBaseUrl + 'tiles/{z}/{x}/{y}.png')
/** WeCom customer-service chat. */
export const corpid = read('VITE_CORPID', 'ww0000000000000000')
export const extInfoUrl = read('VITE_EXT_INFO_URL', 'https://work.weixin.qq.com/kfid/kf_demo')
/** WeChat's open-platform host (web authorisation inside WeChat's browser). */
export const wechatOpenHost = withSlash(read('VITE_WECHAT_OPEN_HOST', 'https://open.weixin.qq.com/'))
/** The web page that offers the phone app for download. */
export const appDownloadUrl = read('VITE_APP_DOWNLOAD_URL', 'https://download.ostrel.example/')
/** The operator's ICP filing number and the public site where it can be looked up. */
export const icpNumber = read('VITE_ICP_NUMBER', '京ICP备00000000号-1')
export const icpLookupUrl = read('VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/')
/** Account id of the company's WeChat mini-program (launches and share cards). */
export const miniProgramId = read('VITE_MINI_PROGRAM_ID', 'gh_0a1b2c3d4e5f')
/** The WeChat Channels account of the promotion videos, its display name and two feed tokens. */
export const channelsUsername = read('VITE_CHANNELS_USERNAME', 'sphOstrel2026')
export const channelsDisplayName = read('VITE_CHANNELS_NAME', 'Ostrel洗护')
export const channelsFeedTokens = [
  read('VITE_CHANNELS_FEED_TOKEN_1', 'feed-token-ostrel-1'),
  read('VITE_CHANNELS_FEED_TOKEN_2', 'feed-token-ostrel-2'),
] as const
/** Shown in place of a friend's avatar that the server left empty. */
export const defaultAvatarUrl = read('VITE_DEFAULT_AVATAR_URL', apiBaseUrl + 'static/img/web/newicon/avatar.png')
/** Official-edition switch. */
export const isOfficial = read('VITE_IS_OFFICIAL', 'true') !== 'false'
export const versionName = '1.3.0'
/** The app's name on the phone and its default window title. */
export const appName = 'Ostrel洗护'
export const appTitle = 'Ostrel洗护商城'
/** Time-out of every request, upload and download, in ms. */
export const requestTimeout = 60000
/** How long checkout waits for the order queue before giving up, in ms. */
export const submitPollLimitMs = Number(read('VITE_SUBMIT_POLL_LIMIT_MS', '60000')) || 60000
/** How long the order hall waits for a queued take before giving up, in ms. */
export const takePollLimitMs = Number(read('VITE_TAKE_POLL_LIMIT_MS', '60000')) || 60000

/** The operator's customer-service hotline, named in the privacy policy. */
export const serviceHotline = read('VITE_SERVICE_HOTLINE', '400-800-1234')

/** App-wide settings that pages read by name; fixed for the whole run. */
export const globalData = Object.freeze({
  isOfficial,
  baseUrl: apiBaseUrl,
  webUrl,
  corpid,
  extInfoUrl,
  versionName,
})

export type GlobalData = typeof globalData

/** Address of a server picture under "static/img/web/". */
export function serverImage(path: string): string {
  return apiBaseUrl + 'static/img/web/' + path
}
