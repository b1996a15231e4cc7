import { endpoint, pagedEndpoint, type DataOf } from './endpoint'
import { amount, count, flag, id, listOrEmpty, oneOf, optional, record, text, type ReadOf } from './read'

/** The shop front: the home data, the goods feed, goods classes and hot searches. */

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
