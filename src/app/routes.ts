// The route table: every page of the app in table order, main package first, then the
// sub-packages. A route's page is src/<path>.vue, loaded lazily (one chunk per package);
// the entry page ships with the shell.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/navigation'
import HomePage from '@/pages/index/index.vue'
import { UPDATE_ROUTE } from '@/platform/update'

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

type Loader = () => Promise<{ default: Component }>
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

function fileRoute(path: string, pkg: string): RouteDef {
  const load = pageFiles[`../${path}.vue`] as Loader | undefined
  return {
    path,
    pkg,
    built: load !== undefined,
    load: load ?? (() => Promise.reject(new Error('page not built: ' + path))),
  }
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
