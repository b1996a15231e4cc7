/*
 * Answers the home page, the goods feed, the goods classes and the hot searches from the mock
 * database without changing it. The feed is the only one with logic: the form fields narrow
 * `db.goods`, an optional sort orders the result, and `pagedReply` cuts the page last, so filters
 * and sorting cover the whole catalogue.
 */
import { goodsList, goodsListInfo, homeIndex, hotSearch } from '@/function/common/api/shop'
import type { StandInGoods } from '../fixtures/shop'
import { pagedReply } from '../paged-reply'
import { answer, registerArea } from '../stand-in'

/** The list fields a form carries as `name[0]`, `name[1]`, ... */
function listField(body: Record<string, string | undefined>, name: string): string[] {
  // Matches `class_id[0]` but not a bare `class_id`. The name goes into the pattern unescaped, so
  // it must hold no regular expression characters.
  const pattern = new RegExp(`^${name}\\[\\d+\\]$`)
  return Object.entries(body)
    .filter(([key]) => pattern.test(key))
    .map(([, value]) => value ?? '')
}

const SORTS: Record<string, (a: StandInGoods, b: StandInGoods) => number> = {
  sales: (a, b) => b.sale_times - a.sale_times,
  price_desc: (a, b) => Number(b.goods_price) - Number(a.goods_price),
  price_asc: (a, b) => Number(a.goods_price) - Number(b.goods_price),
}

/** The goods a feed asks for, as the server picks them. */
function matchingGoods(all: StandInGoods[], body: Record<string, string | undefined>): StandInGoods[] {
  const name = (body.search_goods_name ?? '').trim()
  const classes = listField(body, 'class_id')
  // The conditions all have to hold, and an absent or empty field sets none. Several classes widen
  // the choice: a goods item passes when its class is one of them.
  const picked = all.filter(
    (goods) =>
      (body.home_show !== '1' || goods.home_show) &&
      (body.cart !== 'true' || goods.recommend) &&
      (!name || goods.goods_name.toLowerCase().includes(name.toLowerCase())) &&
      (!body.goods_type || goods.goods_type === body.goods_type) &&
      (classes.length === 0 || classes.includes(String(goods.class_id))),
  )
  const sort = SORTS[body.sort_type ?? '']
  // An unknown or missing sort type keeps the catalogue order.
  return sort ? [...picked].sort(sort) : picked
}

registerArea(
  answer(homeIndex, (_request, db) => ({ status: 1, data: db.home })),
  answer(goodsList, (request, db) => pagedReply(matchingGoods(db.goods, request.body), request.body.page)),
  answer(goodsListInfo, (_request, db) => ({ status: 1, data: { class_list: db.goodsClasses } })),
  answer(hotSearch, (_request, db) => ({ status: 1, data: { hot_search: db.hotSearch } })),
)
