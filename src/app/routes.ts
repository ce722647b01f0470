// The route table: every page of the app in table order, main package first, then the
// sub-packages. A route's page is src/<path>.vue, loaded lazily with its package folder (one
// loader and one chunk per folder); the entry page ships with the shell.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/navigation'
import HomePage from '@/pages/index/index.vue'
import { UPDATE_ROUTE } from '@/platform/update'
import { opens, packageLoaders, pageFiles } from 'virtual:page-packages'

export { UPDATE_ROUTE }

const packages: [string, string[]][] = [
  ['pages/login', ['login', 'phoneLogin', 'reg', 'exitpass', 'nowx']],
  [
    'pages/share',
    [
      'reg',
      'apply',
      'share-add',
      'manage',
      'manage-store',
      'referrer',
      'addstore',
      'auditlist',
      'storesell',
      'storeorder',
      'getStoreByCode',
      'withdraw',
      'withdrawedit',
      'team',
      'region',
      'region-detail',
      'traffic',
      'traffic-find',
      'order',
      'sales',
      'nosales',
      'noordersales',
      'nosales-qg',
      'cash-detail',
      'no-settlement',
      'region-up',
      'region-back',
      'region-check',
      'region-sucess',
      'region-recharge',
      'sort',
    ],
  ],
  [
    'pages/order',
    [
      'list',
      'refund',
      'createOrder',
      'detail',
      'pay',
      'paySuccess',
      'evaluation',
      'evaluation-detail',
      'after-sales',
      'after-sales-submit',
      'after-sales-detail',
      'express-detail',
      'store',
    ],
  ],
  [
    'pages/my',
    [
      'my',
      'myweb',
      'logoff',
      'pageInfo',
      'recharge-list-money',
      'join',
      'mystore',
      'mystoreQR',
      'mystoreQRxcx',
      'myapply',
      'storeadd',
      'myteam',
      'setting',
      'coupon',
      'allcard',
      'watercouponrecord',
      'coupon-detail',
      'paycoupon',
      'card',
      'card-detail',
      'card-record',
      'cdkey',
      'cdkey-record',
      'exAgent',
      'balance',
      'account',
      'givebalance',
      'help',
      'qrcode',
      'qrcodemini',
      'recharge',
      'recharge-list',
      'message',
      'torewash',
      'integral-detail',
      'integral-mall',
      'integral-list',
      'platform',
      'contact-us',
      'taking-camera',
    ],
  ],
  [
    'pages/house',
    ['index', 'waterindex', 'detail', 'createOrder', 'createOrderBuy', 'list', 'orderdetail', 'cancelorder'],
  ],
  [
    'pages/services',
    [
      'ptreal',
      'ptreal99',
      'servicelist',
      'servicelists',
      'detail',
      'createOrder',
      'list',
      'orderdetail',
      'cancelorder',
      'bindlist',
      'enter',
      'mycomm',
      'after-sales-detail',
    ],
  ],
  ['pages/type', ['index', 'goodlist', 'activity', 'tc', 'use_coupon']],
  ['pages/goods', ['search', 'detail']],
  ['pages/address', ['address', 'addressManage', 'addressManageOld', 'addressManageOldOri']],
  ['pages/promotion', ['index', 'indextest', 'detail']],
  ['pages/runner', ['apply', 'order', 'myorder', 'manage']],
  ['pages/feedback', ['index']],
]

type PageModule = { default: Component }
interface PackageModule {
  page(name: string): Promise<PageModule | undefined>
  /** the first-open work its pages do ahead (their `warm` exports) */
  warm?(): void
}
const built = new Set(pageFiles)

/** Loads a package folder's chunk once (a build holds one chunk per folder). */
const folders = new Map<string, Promise<PackageModule>>()
function loadFolder(dir: string) {
  let f = folders.get(dir)
  if (!f) {
    const load = (packageLoaders as Record<string, () => Promise<PackageModule>>)[dir]
    f = load ? load() : Promise.reject(new Error('no package: ' + dir))
    // a failed fetch (offline) may be tried again on the next open
    f.catch(() => folders.delete(dir))
    folders.set(dir, f)
  }
  return f
}

function fileRoute(path: string, pkg: string): RouteDef {
  const [, dir, name] = path.split('/')
  const isBuilt = built.has(path)
  return {
    path,
    pkg,
    built: isBuilt,
    load: isBuilt
      ? () =>
          loadFolder(dir)
            .then((m) => m.page(name))
            .then((m) => m ?? Promise.reject(new Error('page not built: ' + path)))
      : () => Promise.reject(new Error('page not built: ' + path)),
  }
}

/**
 * Fetches, on idle, the package chunks of the pages a page can open (the routes its source
 * names), so a tap on one opens it without waiting for the network; then, on idle again, lets
 * the package do its pages' first-open work ahead.
 */
export function prefetchOpenedBy(path: string): void {
  const dirs = (opens as Record<string, string[]>)[path] ?? []
  const next = () => {
    const dir = dirs.find((d) => !folders.has(d))
    if (!dir) return
    void loadFolder(dir).then(
      (m) =>
        idle(() => {
          m.warm?.()
          next()
        }),
      () => undefined,
    )
  }
  idle(next)
}

function idle(fn: () => void): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

export const routeTable: RouteDef[] = [
  { path: 'pages/index/index', pkg: 'main', built: true, load: () => Promise.resolve(HomePage) },
  fileRoute('pages/registered/index', 'main'),
  fileRoute('pages/registered/webView', 'main'),
  {
    path: UPDATE_ROUTE,
    pkg: 'main',
    built: true,
    overlay: true,
    load: () => import('./pages/update.vue'),
  },
  ...packages.flatMap(([root, pages]) => pages.map((p) => fileRoute(`${root}/${p}`, root))),
]
