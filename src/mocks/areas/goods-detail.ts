/*
 * Puts together what a member or guest sees of one goods: its card, detail, stock, earlier
 * purchases, reviews, favourite mark and cart count. goodsInfoFor joins the records of db.goods
 * and db.goodsDetails, and the cart area judges purchases by its result, so a change to stock or
 * now_buy_number here also changes what can be bought. The figures are worked out anew at each
 * call and not stored.
 */
import { collectGoods, loadGoodsInfo } from '@/function/common/api/shop'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import type { StandInGoodsDetail } from '../fixtures/goods-detail'
import type { StandInGoods } from '../fixtures/shop'
import { answer, registerArea, type StandInRequest } from '../stand-in'
import { answerSignedIn, memberOf } from '../signed-in'
import { isFavourite, toggleFavourite } from './favourites'
import { memberIdOf } from './order'
import { reviewsTeaser } from './reviews'

/** A goods as goods detail and the purchase popup read it. */
export type StandInGoodsInfo = StandInGoodsDetail &
  Pick<
    StandInGoods,
    'goods_name' | 'cover_photo' | 'goods_type' | 'goods_price' | 'is_discount' | 'discount_price'
  > & {
    /**
     * The sum over the specifications where the goods has them, otherwise the goods' own stock.
     */
    stock: number
    /**
     * Pieces the member bought earlier, which pay limit 2 counts against the maximum; 0 for a
     * guest.
     */
    now_buy_number: number
  }

/** The goods detail of one goods as the server sends it to this member (or a guest); none when unknown. */
export function goodsInfoFor(
  db: Database,
  goodsId: string | undefined,
  member?: StandInMember,
): StandInGoodsInfo | undefined {
  const goods = db.goods.find((entry) => String(entry.goods_id) === goodsId)
  const detail = db.goodsDetails.find((entry) => String(entry.goods_id) === goodsId)
  // Both records are needed; goods with a card but no detail count as unknown.
  if (!goods || !detail) return undefined
  const withSpecifications = detail.spec_type === 1
  // Specifications with 3, 0 and 5 pieces give 8. One purchase is still held to the stock of its
  // own specification.
  const stock = withSpecifications
    ? detail.ruleValue.reduce((sum, value) => sum + value.stock, 0)
    : Number(goods.stock)
  // The detail is spread first, so the fields of the goods record win where both have one.
  return {
    ...detail,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    cover_photo: goods.cover_photo,
    goods_type: goods.goods_type,
    goods_price: goods.goods_price,
    is_discount: goods.is_discount,
    discount_price: goods.discount_price,
    stock,
    now_buy_number: member ? boughtBefore(db, member, goods.goods_id) : 0,
  }
}

/** Pieces of the goods the member has ordered and not cancelled, with those bought before the orders. */
function boughtBefore(db: Database, member: StandInMember, goodsId: number): number {
  const memberId = memberIdOf(member)
  // Purchases that have no order in db.orders, recorded per member and goods.
  const earlier = db.purchasesBefore
    .filter((entry) => entry.member_id === memberId && entry.goods_id === goodsId)
    .reduce((sum, entry) => sum + entry.goods_number, 0)
  // Orders with status 0 are left out, so cancelling gives the member that allowance back.
  const ordered = db.orders
    .filter((order) => order.member_id === memberId && order.order_status !== 0)
    .flatMap((order) => order.order_goods)
    .filter((line) => Number(line.goods_id) === goodsId)
    .reduce((sum, line) => sum + Number(line.goods_number ?? 0), 0)
  return earlier + ordered
}

/** Pieces in the member's cart; the lines of buy-now are not in it. */
export function cartPieces(db: Database, member: StandInMember): number {
  // Adds up pieces, not lines: two lines of 2 and 3 give 5.
  return db.checkoutLines
    .filter((line) => line.member_id === memberIdOf(member) && !line.bought_now)
    .reduce((sum, line) => sum + Number(line.goods.goods_number ?? 0), 0)
}

registerArea(
  answer(loadGoodsInfo, (request, db) => {
    // Without a signed-in member the goods is still answered, with the favourite mark and cart
    // count at 0.
    const member = memberOf(request as StandInRequest, db)
    const goodsId = request.body.goods_id
    // Unknown goods also get status 1; goods_info is then 0 instead of a record.
    return {
      status: 1,
      data: {
        goods_info: goodsInfoFor(db, goodsId, member) ?? (0 as const),
        reviews_info: reviewsTeaser(db, goodsId),
        show_market: 1,
        is_collect: member && goodsId ? (isFavourite(db, member, goodsId) ? 1 : 0) : 0,
        cart_num: member ? cartPieces(db, member) : 0,
      },
    }
  }),

  answerSignedIn(collectGoods, ({ body }, db, member) => {
    const goodsId = body.collect_id ?? ''
    if (!db.goods.some((goods) => String(goods.goods_id) === goodsId)) {
      return { status: 0, msg: '商品不存在或已下架' }
    }
    // The message follows the state after the switch, which toggleFavourite returns.
    return { status: 1, msg: toggleFavourite(db, member, goodsId) ? '收藏成功' : '已取消收藏' }
  }),
)
