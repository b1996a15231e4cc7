import { endpoint, envelopeEndpoint, pagedEndpoint, type DataOf } from './endpoint'
import {
  amount,
  count,
  flag,
  id,
  listOrEmpty,
  nothing,
  oneOf,
  optional,
  orNone,
  presentText,
  record,
  text,
  textMapOrList,
  type ReadOf,
  type Reader,
} from './read'

/**
 * The shop front: the home data, the goods feed, goods classes and hot searches, goods detail with its
 * purchase operations, and the goods reviews.
 */

const GOODS_LIST = '/shop/goods/goods-list'

/** How a goods' price is shown: money, points, a pre-sale with deposit, or a group buy; any other type as money. */
export const goodsType = oneOf('normal', 'points', 'pre', 'apg')

/** One goods card of every feed (home, goods list, search, cart). */
export const goodsFeedItem = record({
  goods_id: id,
  goods_name: text,
  cover_photo: text,
  /** A frame picture drawn over the cover; may be empty. */
  border_pic: text,
  /** Kept as sent: 0 and "0" mean sold out, a missing stock does not. */
  stock: text,
  goods_type: goodsType,
  goods_price: amount,
  is_discount: flag,
  discount_price: amount,
  sale_times: count,
  pre_price: amount,
  discount_pre_price: amount,
  pre_numbers: count,
  /** A group buy's size and its participants so far; other goods may send nothing or an empty list. */
  type_info: optional(record({ apg_info: optional(record({ need_value: count, now_value: count })) })),
  /** The member level needed to buy, as sent; below 1 sets no limit. */
  vip_level_id: text,
  show_need_level: flag,
  need_level_name: text,
})

export type GoodsFeedItem = ReadOf<typeof goodsFeedItem>

const bannerSlide = record({ img_url: text, href_status: flag, href: text })
const notice = record({ article_id: id, title: text })
const functionEntry = record({ icon: text, name: text, href: text })
const shopIndex = record({
  shop_index_topback_type: count,
  shop_index_topback: text,
  shop_index_search_logo_type: count,
  shop_index_search_logo: text,
  shop_index_search_logo_width: count,
})

export type BannerSlide = ReadOf<typeof bannerSlide>
export type HomeNotice = ReadOf<typeof notice>
export type FunctionEntry = ReadOf<typeof functionEntry>
export type ShopIndex = ReadOf<typeof shopIndex>

/** The home tab's sections. A section the server leaves out reads as empty. */
export const homeIndex = endpoint({
  path: '/index/index/index',
  control: 'load-index-info',
  token: 'when-stored',
  data: record({
    banner: listOrEmpty(bannerSlide),
    public: optional(notice),
    functions: listOrEmpty(functionEntry),
    shop_index: optional(shopIndex),
  }),
})

export type HomeData = DataOf<typeof homeIndex>

/** What a goods feed may filter by; each caller sends its own few. */
interface GoodsListFields {
  /** 1: the goods the server picks for the home tab. */
  home_show?: 1
  /** true: goods recommended under the search page and the cart. */
  cart?: true
  search_goods_name?: string
  goods_type?: string
  /** The selected class ids; an empty list sends none. */
  class_id?: string[]
  /** "", "sales", "price_desc" or "price_asc". */
  sort_type?: string
}

/** A page of goods cards; a member's token goes along when one is stored. */
export const goodsList = pagedEndpoint({
  path: GOODS_LIST,
  control: 'load-goods-list',
  token: 'when-stored',
  fields: {} as GoodsListFields,
  row: goodsFeedItem,
})

/** The same goods pages, asked for without a token (the search page's recommendations). */
export const goodsListAsGuest = { ...goodsList, token: false } as const

const goodsClass = record({ class_id: id, class_name: text })
export type GoodsClass = ReadOf<typeof goodsClass>

/** The goods classes of the goods list's class filter. */
export const goodsListInfo = endpoint({
  path: GOODS_LIST,
  control: 'load-goods-list-info',
  token: false,
  data: record({ class_list: listOrEmpty(goodsClass) }),
})

/** The server's hot search keywords, in its order. */
export const hotSearch = endpoint({
  path: '/shop/base/hot-search',
  control: 'load-hot-search',
  token: false,
  data: record({ hot_search: listOrEmpty(record({ keyword: text })) }),
})

const GOODS_INFO = '/shop/goods/info'
const CART_OPERATION = '/shop/cart/operation'
const REVIEWS = '/shop/base/reviews'

/** One review as the goods reviews list and goods detail's teaser show it. */
export const goodsReviewItem = record({
  avatar: text,
  nickname: text,
  /** The score, 0 to 5. */
  rate: count,
  /** A Unix time, in seconds or milliseconds. */
  time: text,
  spec_suk: text,
  comment: text,
  /** The server sends 0 or nothing when there are none. */
  pics: listOrEmpty(text),
  is_reply: flag,
  reply_content: text,
})

export type GoodsReviewItem = ReadOf<typeof goodsReviewItem>

/** One value of an attribute; the purchase popup turns its flags as the member chooses. */
const attributeValue = record({ name: text, checked: flag, out_stock: flag })

const ruleAttribute = record({ attr_name: text, values: listOrEmpty(attributeValue) })

/** One combination of values that can be bought: its own price, stock and picture. */
const ruleValue = record({
  id: id,
  /** The value names of the combination joined by ",", in attribute order. */
  suk: text,
  price: amount,
  stock: count,
  pic: text,
  is_default_select: flag,
})

export type RuleAttribute = ReadOf<typeof ruleAttribute>
export type RuleValue = ReadOf<typeof ruleValue>

/** The goods record of goods detail, which the purchase popup reads too. */
export const goodsInfo = record({
  goods_id: id,
  goods_name: text,
  goods_desc: text,
  cover_photo: text,
  img_list: listOrEmpty(text),
  /** The description as HTML. */
  content: text,
  goods_type: goodsType,
  goods_type_name: text,
  /** The style class of the type badge, chosen by the server. */
  goods_type_btn: text,
  goods_price: amount,
  is_discount: flag,
  discount_price: amount,
  /** The percentage of a specification's price that a discounted goods costs. */
  discount_rate: amount,
  /** The market price; "0.00" means none. */
  ot_price: text,
  stock: count,
  /** 1: the goods comes in specifications (`ruleAttr`, `ruleValue`). */
  spec_type: count,
  ruleAttr: listOrEmpty(ruleAttribute),
  ruleValue: listOrEmpty(ruleValue),
  once_min_count: count,
  once_max_count: count,
  /** 1: `once_max_count` limits each purchase; 2: it limits all purchases together; else no limit. */
  pay_limit: count,
  /** Pieces the member has bought before. */
  now_buy_number: count,
  /** Tag texts, as a list or a map; 0 or an empty text is no tag. */
  tags: textMapOrList(text),
})

export type GoodsInfo = ReadOf<typeof goodsInfo>

const reviewsTeaser = record({
  count: count,
  favorable_rate: count,
  reviews_list: listOrEmpty(goodsReviewItem),
})

export type ReviewsTeaser = ReadOf<typeof reviewsTeaser>

/** One goods for goods detail; the member's favourite mark and cart count come along when a token is sent. */
export const loadGoodsInfo = endpoint({
  path: GOODS_INFO,
  control: 'load-goods-info',
  token: 'when-stored',
  /** false when the page was opened without an id. */
  fields: {} as { goods_id: string | false },
  data: record({
    /** None when the goods does not exist or is off sale. */
    goods_info: orNone(goodsInfo),
    reviews_info: orNone(reviewsTeaser),
    /** 1: the market price shows. */
    show_market: count,
    is_collect: flag,
    cart_num: count,
  }),
})

export type GoodsDetailData = DataOf<typeof loadGoodsInfo>

/** Marks the goods as a favourite or takes the mark off: the server toggles, the request names no direction. */
export const collectGoods = endpoint({
  path: GOODS_INFO,
  control: 'collect-goods',
  token: true,
  fields: {} as { collect_id: number; type: 'goods' },
  data: nothing,
})

/** What the purchase popup sends: the goods, the chosen specification (0 for none) and the quantity. */
export interface PurchaseFields {
  goods_id: string
  spec_id: string | number
  /** As chosen or typed; the server judges it. */
  goods_number: string | number
}

/** Puts the purchase in a cart line of its own for the order preview; `cart_id` names it. */
export const buyNow = envelopeEndpoint({
  path: CART_OPERATION,
  control: 'buy-now',
  token: true,
  fields: {} as PurchaseFields,
  reply: record({ cart_id: presentText }),
})

/** Adds the purchase to the member's cart; `cart_num` is the cart's pieces afterwards. */
export const addCart = envelopeEndpoint({
  path: CART_OPERATION,
  control: 'add-cart',
  token: true,
  fields: {} as PurchaseFields,
  reply: record({ cart_num: count }),
})

// The member's cart: its lines by goods group, quantity changes, removal and the check before the order preview.

/** One line of the cart. */
export const cartItem = record({
  cart_id: id,
  /** On sale: the line can be ticked and its quantity changed. */
  is_exsit: flag,
  /** The line counts in the test of whether every line is ticked. */
  whether: flag,
  cover_photo: text,
  goods_name: text,
  /** Empty for goods without specifications. */
  spec_suk: text,
  goods_price: amount,
  is_discount: flag,
  discount_price: amount,
  goods_number: count,
  once_min_count: count,
  /** Applies when `pay_limit` is 1 or 2. */
  once_max_count: count,
  pay_limit: count,
  stock: count,
  /** Below this stock the line notes what is left. */
  stock_notice: count,
})

export type CartItem = ReadOf<typeof cartItem>

/** The cart's goods groups ("normal", "points", ...) in the server's order; none when the cart is empty. */
export const loadCartInfo = endpoint({
  path: '/shop/cart/info',
  control: 'load-cart-info',
  token: true,
  data: record({ cart_list: textMapOrList(record({ cart_list: listOrEmpty(cartItem) })) }),
})

/**
 * A count that must be there: anything but a finite number or a numeric text fails the reply. Kept here,
 * beside its one use, so that it loads with the shop rather than at start-up.
 */
const presentCount: Reader<number, number | string> = (value) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/**
 * One piece more or less on a line. The server judges the limits: `cart_num` is the line's quantity
 * afterwards, and `return_msg` explains a change it did not make.
 */
export const changeCartNum = envelopeEndpoint({
  path: CART_OPERATION,
  control: 'change-cart-num',
  token: true,
  fields: {} as { cart_id: string; change_direction: 'add' | 'reduce' },
  reply: record({ return_msg: text, cart_num: presentCount }),
})

export const deleteCart = endpoint({
  path: CART_OPERATION,
  control: 'delete-cart',
  token: true,
  fields: {} as { cart_id: string },
  data: nothing,
})

/** The server's check of the ticked lines (their ids joined with ",") before the order preview opens. */
export const checkCartInfo = endpoint({
  path: CART_OPERATION,
  control: 'check-cart-info',
  token: true,
  fields: {} as { cartStr: string },
  data: nothing,
})

/** The review summary of one goods. */
export const reviewSummary = record({
  total: count,
  favorable_num: count,
  middle_num: count,
  bad_num: count,
  /** The average score, 0 to 5. */
  average_rate: count,
  favorable_rate: count,
})

export type ReviewSummary = ReadOf<typeof reviewSummary>

export const loadReviewsInfo = endpoint({
  path: REVIEWS,
  control: 'load-reviews-info',
  token: true,
  fields: {} as { goods_id: string | false },
  data: reviewSummary,
})

/** The review classes of the goods reviews' tabs. */
export type ReviewClass = 'all' | 'favorable' | 'middle' | 'bad'

export const loadGoodsReviews = pagedEndpoint({
  path: REVIEWS,
  control: 'load-goods-reviews-list',
  token: true,
  fields: {} as { type: ReviewClass; goods_id: string | false },
  row: goodsReviewItem,
})

// The reviews centre: the bought goods that wait for a review, and the reviews the member has written.

/** A bought goods that waits for the member's review. */
const reviewTaskFields = {
  /** The order goods line to be reviewed. */
  rec_id: id,
  goods_id: id,
  cover_photo: text,
  goods_name: text,
  spec_suk: text,
}

/** A review the member has written. */
const writtenReviewFields = {
  goods_id: id,
  cover_photo: text,
  goods_name: text,
  /** The score, 0 to 5. */
  rate: count,
  create_date: text,
  is_anonymous: flag,
  comment: text,
  /** The server sends 0 when there are none. */
  picture: listOrEmpty(text),
  is_reply: flag,
  reply_content: text,
}

/** The two lists of the reviews centre. */
export type ReviewsCentreList = 'wait' | 'have'

/** A page of either list: review tasks for "wait", written reviews for "have". */
export const reviewsCentreList = pagedEndpoint({
  path: REVIEWS,
  control: 'load-reviews-list',
  token: true,
  fields: {} as { type: ReviewsCentreList },
  row: record({ ...reviewTaskFields, ...writtenReviewFields }),
})

type ReviewsCentreRow = DataOf<typeof reviewsCentreList>['list'][number]
export type ReviewTask = Pick<ReviewsCentreRow, keyof typeof reviewTaskFields>
export type WrittenReview = Pick<ReviewsCentreRow, keyof typeof writtenReviewFields>

/** The scores of a review, 0 to 4 each, by the field that carries them. */
export type ReviewScore = 'product_score' | 'service_score' | 'postage_score'

export interface ReviewFields {
  rec_id: string
  star_set: { name: string; type: ReviewScore; star: number }[]
  comment: string
  product_score: number
  service_score: number
  postage_score: number
  is_anonymous: 0 | 1
  /** The uploaded pictures' addresses as JSON text; "[]" for none. */
  voucher: string
}

export const publicReviews = endpoint({
  path: REVIEWS,
  control: 'public-reviews',
  token: true,
  fields: {} as ReviewFields,
  data: nothing,
})
