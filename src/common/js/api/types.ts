// Records as the app server sends them: its snake_case field names, every field optional (the
// server may leave any out) and unknown fields kept, since records are handed on whole.

/** Ids, counts and flags come as numbers or as texts, depending on the server's mood. */
export type Id = number | string
export type Num = number | string
/** Money travels as decimal text ("59.00"), sometimes as a number. */
export type Money = number | string

interface Loose {
  [field: string]: unknown
}

export interface ListAnswer<T> extends Loose {
  list?: T[]
}

export interface UserInfo extends Loose {
  nickname?: string
  mobile?: string
  /** Empty = the app's default picture. */
  avatar?: string
  balance?: Money
  coupon?: Num
  integral?: Num
  community_water_num?: Num
  community_dry_num?: Num
  /** 1 = distribution partner. */
  is_referrer?: Num
  identity?: (Loose & { parent_id?: Id | null }) | null
  options?:
    | (Loose & {
        user_id?: Id
        parent_id?: Id | null
        parent_mobile?: string
        /** Empty = no community merchant bound. */
        community_merchant_id?: Id | null
        /** Empty = no campus merchant bound. */
        campus_merchant_id?: Id | null
      })
    | null
}

interface MerchantFields extends Loose {
  /** Empty or absent = none bound. */
  id?: Id | null
  name?: string
  mobile?: string
  community_name?: string
  province?: string
  city?: string
  district?: string
  address?: string
  latitude?: Num | null
  longitude?: Num | null
  /** The service tile types the merchant offers, joined by ",". */
  types?: string
  /** 1 = offers the trade-in option of the service order form. */
  is_active?: Num
}

export interface CampusMerchant extends MerchantFields {
  campus_address?: string
  campus_usename?: string
  campus_identity?: string
}

/** The `info` of getMerchantInit: the community merchant on top, the campus one beneath. */
export interface MerchantBinding extends MerchantFields {
  community_address?: string
  community_usename?: string
  /** "业主" or "租户". */
  community_identity?: string
  campus_merchant?: CampusMerchant | null
}

export interface ReferrerInfo extends Loose {
  /** 1 = partner. */
  is_referrer?: Num
  /** 1 = "推广达人", 2 = "创客合伙人". */
  referrer_level?: Num
  is_have_shop?: Num
  parent_is_referrer?: Num
  money1?: Money
  money2?: Money
  money3?: Money
  info?:
    | (Loose & {
        /** Absent = no application. */
        id?: Id
        status?: Num
        name?: string
        address?: string
        province?: string
        city?: string
        district?: string
        street?: string
      })
    | null
}

export interface Banner extends Loose {
  picUrl?: string
  link?: string
}

export interface DiyBlockData extends Loose {
  banners?: Banner[]
  autoplay?: boolean | Num
  duration?: Num
  interval?: Num
  mode?: string
  height?: Num
  title?: string
  wechat?: unknown[]
  /** The service hotline (the "customer" block that is not the WeChat one). */
  sub_title?: string
}

export interface DiyBlock extends Loose {
  /** "banner", "customer", ... */
  id?: string
  data?: DiyBlockData
}

export interface MallSetting extends Loose {
  combo_one?: Money
  combo_two?: Money
  combo_three?: Money
  combo_five?: Money
  shoes_two?: Money
  shoes_five?: Money
  famous_one?: Money
  famous_two?: Money
  famous_more?: Money
}

/** The payload of getSystemConfig; everything sits one level deeper, under `data`. */
export interface SystemConfig extends Loose {
  data?: Loose & {
    diy_template?: DiyBlock[]
    mall?: Loose & { setting?: MallSetting }
  }
}

export interface AttrChoice extends Loose {
  attr_id?: Id
  attr_group_id?: Id
}

export interface CartLine extends Loose {
  /** The cart id. */
  id?: Id
  goods_id?: Id
  num?: Num
  cat_id?: Id
  /** "wholesale" for a gift pack, "" for plain goods. */
  sign?: string
  goods?: Loose & {
    id?: Id
    price?: Money
    goods_stock?: Num
    goods_warehouse_name?: string
    goods_warehouse_cover_pic?: string
  }
  attrs?: Loose & { id?: Id; attr?: AttrChoice[] }
}

/** getCartList: callers read only the first merchant block. */
export interface CartList extends Loose {
  list?: (Loose & { goods_list?: CartLine[] })[]
}

export interface RegionNode extends Loose {
  id?: Id
  name?: string
  /** Children; absent or empty at the lowest level. */
  list?: RegionNode[]
  /** 1 = already taken by a partner. */
  is_select?: Num
  isshow?: Num
  is_perpetual?: Num
}

/** A plain { id, name } row of the province/city/district/street lists and category lists. */
export interface NamedRow extends Loose {
  id?: Id
  name?: string
}

export interface AttrGroup extends Loose {
  attr_group_id?: Id
  attr_list?: (Loose & { attr_id?: Id })[]
}

export interface MallGoods extends Loose {
  id?: Id
  name?: string
  cover_pic?: string
  price?: Money
  /** Units in the user's server cart; absent or 0 when none. */
  cart_num?: Num
  /** "wholesale" marks a gift pack. */
  sign?: string
  attr_groups?: AttrGroup[]
  attr?: (Loose & { id?: Id })[]
  pic_url?: (string | (Loose & { pic_url?: string }))[]
  goods_stock?: Num
  /** Points goods: the price in points, and the money part in `attr_price`. */
  integralMallGoods?: (Loose & { integral_num?: Num }) | null
  attr_price?: Money
  /** Rich text of the detail page (sanitise before showing). */
  detail?: string
}

/** One goods group of the home page. */
export interface GoodsGroup extends Loose {
  id?: Id
  name?: string
  intro?: string
  goods_list?: MallGoods[]
}

export interface IndexData extends Loose {
  goods_list?: GoodsGroup[]
  wholesale_list?: MallGoods[]
}

/** One service tile of a city (getCitySwitching). */
export interface ServiceTile extends Loose {
  name?: string
  type?: Num
  /** 1 community service, 2 campus service, other: a page link or a fixed page. */
  cat_type?: Num
  url?: string
  /** 1 = shown. */
  is_have?: Num
}

export interface UserAddress extends Loose {
  id?: Id
  /** An editor's saved form carries this beside `id`. */
  address_id?: Id
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  street?: string
  detail?: string
  province_id?: Id
  city_id?: Id
  district_id?: Id
  street_id?: Id
  /** The one-line address the book shows. */
  address?: string
  default?: unknown
  is_default?: Num
  location?: string
  latitude?: Num | null
  longitude?: Num | null
}

export interface MallOrderLine extends Loose {
  id?: Id
  name?: string
  num?: Num
  total_price?: Money
  refund_id?: Id | null
  refund?: unknown
  goods_info?: unknown
}

export interface MallOrder extends Loose {
  id?: Id
  order_no?: string
  status_text?: string
  pay_time?: string
  total_price?: Money
  express_price?: Money
  name?: string
  mobile?: string
  cancel_status?: Num
  is_pay?: Num
  is_sale?: Num
  is_comment?: Num
  factory_status?: Num
  detail?: MallOrderLine[]
}

export interface MallOrderDetail extends Loose {
  detail?: MallOrder
  integralOrder?: unknown
  detailExpress?: unknown
  factory_is_send?: unknown
}

export interface StoreInfo extends Loose {
  id?: Id
  name?: string
  mobile?: string
  address?: string
  default?: unknown
  latitude?: Num | null
  longitude?: Num | null
}

export interface UserCoupon extends Loose {
  id?: Id
  coupon_id?: Id
  /** The id of the mall category whose goods the coupon buys. */
  goods_num?: Id
  name?: string
  sub_price?: Money
  desc?: string
  end_time?: string
  num?: Num
}

export interface UserCouponList extends ListAnswer<UserCoupon> {
  coupon_num?: Num
  give_coupon_num?: Num
  receive_coupon_num?: Num
  use_coupon_num?: Num
}

export interface ServiceVoucher extends Loose {
  id?: Id
  name?: string
  /** 1 桶装水票, 2 瓶装水票, 3 干洗票, 4 跑腿票, 101 区域桶装水票. */
  type?: Num
  num?: Num
  end_time?: string
  merchant_type?: Num
  merchant_id?: Id
}

export interface InstantVoucher extends Loose {
  /** Sent as `user_coupon_pay_id`. */
  id?: Id
  name?: string
  rule?: string
  sub_price?: Money
  end_time?: string
  is_use?: Num
  created_at?: string
}

/** What the service and home-service catalogues show of a goods. */
interface CatalogueGoods extends Loose {
  id?: Id
  name?: string
  cover_pic?: string
  explan?: string
  price?: Money
  cat_id?: Id
}

export interface ServiceGoods extends CatalogueGoods {
  goods_type?: Num
  appo_start_time?: string
  appo_end_time?: string
  is_appo?: Num
  service_type?: Num
  shop_type?: Num
}

export interface HouseGoods extends CatalogueGoods {
  cat_type?: Num
}

/** WeChat Pay parameters, or the link of any other payment method. */
export interface PayOrder extends Loose {
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  openLink?: string
}
