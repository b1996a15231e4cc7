import { addCart, buyNow, type PurchaseFields } from '@/function/common/api/shop'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import type { StandInRuleValue } from '../fixtures/goods-detail'
import type { StandInCartLine, StandInGoodsLine } from '../fixtures/order'
import { registerArea, type StandInRequest } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { cartPieces, goodsInfoFor, type StandInGoodsInfo } from './goods-detail'
import { cents, asAmount, memberIdOf } from './order'

/** What a purchase asks for, as the server finds it: the goods, its specification and the quantity. */
interface Purchase {
  goods: StandInGoodsInfo
  spec: StandInRuleValue | undefined
  quantity: number
}

/** The purchase, or the server's refusal of it, judged as the server does: specification, limits, stock. */
function judgePurchase(
  db: Database,
  member: StandInMember,
  body: StandInRequest<PurchaseFields>['body'],
  alreadyInCart = 0,
): Purchase | ReturnType<typeof refusal> {
  const goods = goodsInfoFor(db, body.goods_id, member)
  if (!goods) return refusal('商品不存在或已下架')
  const withSpecifications = goods.spec_type === 1
  const spec = goods.ruleValue.find((value) => String(value.id) === body.spec_id)
  if (withSpecifications ? !spec : body.spec_id !== '0') return refusal('请选择商品规格')
  const quantity = Number(body.goods_number)
  if (!Number.isInteger(quantity) || quantity < 1) return refusal('请输入正确的购买数量')
  const { once_min_count: least, once_max_count: most, pay_limit: limit } = goods
  if (quantity < least) return refusal(`该商品 ${least} 件起购`)
  if (limit === 1 && quantity + alreadyInCart > most) return refusal('超过购买上限')
  if (limit === 2 && goods.now_buy_number + quantity > most) return refusal('超过购买上限')
  const stock = (spec ?? goods).stock
  if (quantity + alreadyInCart > stock) return refusal('库存不足')
  return { goods, spec, quantity }
}

const isRefusal = (judged: Purchase | ReturnType<typeof refusal>): judged is ReturnType<typeof refusal> =>
  'status' in judged

/** The goods line the order preview and the cart show for the purchase; a pre-sale's deposit is its card's. */
function lineGoods(db: Database, { goods, spec, quantity }: Purchase): StandInGoodsLine {
  const price = spec?.price ?? goods.goods_price
  const discounted = goods.is_discount === 1
  const card = db.goods.find((entry) => entry.goods_id === goods.goods_id)
  return {
    goods_id: goods.goods_id,
    pic: spec?.pic || goods.cover_photo,
    cover_photo: goods.cover_photo,
    goods_name: goods.goods_name,
    spec_suk: spec?.suk ?? '',
    goods_type: goods.goods_type,
    goods_price: price,
    is_discount: discounted ? 1 : 0,
    discount_price: discounted
      ? asAmount(Math.round((cents(price) * Number(goods.discount_rate)) / 100))
      : price,
    pre_price: card?.pre_price ?? '0.00',
    discount_pre_price: card?.discount_pre_price ?? '0.00',
    goods_number: quantity,
    check_limit: { buy: 1, stock: 1 },
    open_points_deduction: 0,
    points_deduction_value_show: '0.00',
    points_send: '0.00',
    points_send_type: 'pay_points1',
  }
}

const sameLine =
  (member: StandInMember, goodsId: string | undefined, specId: number | undefined) =>
  (line: StandInCartLine) =>
    line.member_id === memberIdOf(member) &&
    !line.bought_now &&
    String(line.goods.goods_id) === goodsId &&
    line.spec_id === specId

registerArea(
  answerSignedIn(buyNow, ({ body }, db, member) => {
    const judged = judgePurchase(db, member, body)
    if (isRefusal(judged)) return judged
    const cartId = db.nextCartId++
    db.checkoutLines.push({
      cart_id: cartId,
      member_id: memberIdOf(member),
      spec_id: judged.spec?.id,
      bought_now: true,
      goods: lineGoods(db, judged),
    })
    return { status: 1, cart_id: cartId }
  }),

  answerSignedIn(addCart, ({ body }, db, member) => {
    const specId = body.spec_id && body.spec_id !== '0' ? Number(body.spec_id) : undefined
    const existing = db.checkoutLines.find(sameLine(member, body.goods_id, specId))
    const inCart = Number(existing?.goods.goods_number ?? 0)
    const judged = judgePurchase(db, member, body, inCart)
    if (isRefusal(judged)) return judged
    if (existing) existing.goods.goods_number = inCart + judged.quantity
    else {
      db.checkoutLines.push({
        cart_id: db.nextCartId++,
        member_id: memberIdOf(member),
        spec_id: specId,
        goods: lineGoods(db, judged),
      })
    }
    return { status: 1, msg: '加入购物车成功', cart_num: cartPieces(db, member) }
  }),
)
