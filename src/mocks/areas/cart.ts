/*
 * Answers the cart and buy-now operations. Cart lines and buy-now lines share db.checkoutLines and
 * are told apart by bought_now; the cart operations leave the buy-now lines out. New purchases go
 * through judgePurchase and are stored with the goods fields that lineGoods builds. Lines already
 * in the cart are judged through ruleOf and quantityRefusal, which look the limits up afresh at
 * each request. Nothing is written until the checks have passed.
 */
import type { WireOf } from '@/function/common/api/read'
import {
  addCart,
  buyNow,
  cartItem,
  changeCartNum,
  checkCartInfo,
  deleteCart,
  loadCartInfo,
  type PurchaseFields,
} from '@/function/common/api/shop'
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
  /**
   * The specification is undefined when the goods has no rule value with the id that was sent.
   */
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
  // The checks run in a fixed order and the first failure is the answer. `alreadyInCart` is what
  // the matching cart line holds; buyNow leaves it at 0.
  const goods = goodsInfoFor(db, body.goods_id, member)
  if (!goods) return refusal('商品不存在或已下架')
  const withSpecifications = goods.spec_type === 1
  const spec = goods.ruleValue.find((value) => String(value.id) === body.spec_id)
  // Goods with specifications need an id that matches one of them; goods without must be sent
  // exactly '0', so a missing id is refused as well.
  if (withSpecifications ? !spec : body.spec_id !== '0') return refusal('请选择商品规格')
  const quantity = Number(body.goods_number)
  // A missing quantity becomes NaN and an empty one 0, so both are refused here, as is 2.5.
  if (!Number.isInteger(quantity) || quantity < 1) return refusal('请输入正确的购买数量')
  const { once_min_count: least, once_max_count: most, pay_limit: limit } = goods
  if (quantity < least) return refusal(`该商品 ${least} 件起购`)
  // Limit 1 caps the line, counting what it already holds: with a maximum of 5, adding 3 to 3
  // makes 6 and is refused.
  if (limit === 1 && quantity + alreadyInCart > most) return refusal('超过购买上限')
  // Limit 2 counts earlier purchases: with a maximum of 5 and 4 bought before, only 1 more passes.
  if (limit === 2 && goods.now_buy_number + quantity > most) return refusal('超过购买上限')
  // A chosen specification has its own stock; the goods' total would let one specification be
  // oversold.
  const stock = (spec ?? goods).stock
  if (quantity + alreadyInCart > stock) return refusal('库存不足')
  return { goods, spec, quantity }
}

/**
 * Tells the two results apart by the `status` key, so Purchase must not gain a field of that name.
 */
const isRefusal = (judged: Purchase | ReturnType<typeof refusal>): judged is ReturnType<typeof refusal> =>
  'status' in judged

/** The goods line the order preview and the cart show for the purchase; a pre-sale's deposit is its card's. */
function lineGoods(db: Database, { goods, spec, quantity }: Purchase): StandInGoodsLine {
  // The specification's price takes precedence, and the discount is worked out from it. If
  // cents(price) is 1999 and the rate is 85, 169915 / 100 rounds to 1699.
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

/**
 * Takes the line as a second call so that it can be handed to `find`. A specId of undefined
 * matches only lines stored without a specification, and buy-now lines never match, so adding to
 * the cart cannot enlarge them.
 */
const sameLine =
  (member: StandInMember, goodsId: string | undefined, specId: number | undefined) =>
  (line: StandInCartLine) =>
    line.member_id === memberIdOf(member) &&
    !line.bought_now &&
    String(line.goods.goods_id) === goodsId &&
    line.spec_id === specId

/** What limits the quantity of a cart line, as the server finds it for the line's goods and specification. */
interface LineRule {
  onSale: boolean
  least: number
  most: number
  /**
   * Only 1 and 2 cap the quantity by `most`; with another value, such as the fallback 0, `most` is
   * not looked at.
   */
  limit: number
  /**
   * Counts only under limit 2.
   */
  boughtBefore: number
  stock: number
}

/**
 * Reads the goods detail first, and db.cartGoods when there is none for the goods.
 */
function ruleOf(db: Database, member: StandInMember, line: StandInCartLine): LineRule {
  const goods = goodsInfoFor(db, String(line.goods.goods_id), member)
  if (goods) {
    const spec = goods.ruleValue.find((value) => value.id === line.spec_id)
    return {
      onSale: true,
      least: goods.once_min_count,
      most: goods.once_max_count,
      limit: goods.pay_limit,
      boughtBefore: goods.now_buy_number,
      stock: (spec ?? goods).stock,
    }
  }
  // If this record is missing too, the line counts as off sale with stock 0. The list of the cart
  // can then still show it, while changing or ordering it is refused.
  const known = db.cartGoods[Number(line.goods.goods_id)]
  return {
    onSale: known?.on_sale ?? false,
    least: known?.once_min_count ?? 1,
    most: known?.once_max_count ?? 0,
    limit: known?.pay_limit ?? 0,
    boughtBefore: 0,
    stock: known?.stock ?? 0,
  }
}

/** Why a line may not hold `quantity` pieces; undefined when it may. */
function quantityRefusal(rule: LineRule, quantity: number): string | undefined {
  // `quantity` is the whole line after the change, so nothing is added for pieces already in the
  // cart, unlike in judgePurchase.
  if (quantity < rule.least) return `该商品 ${rule.least} 件起购`
  if (rule.limit === 1 && quantity > rule.most) return '超过购买上限'
  if (rule.limit === 2 && rule.boughtBefore + quantity > rule.most) return '超过购买上限'
  if (quantity > rule.stock) return '库存不足'
  return undefined
}

/** The member's cart: their lines that wait to be ordered, oldest first. */
const cartOf = (db: Database, member: StandInMember) =>
  db.checkoutLines.filter((line) => line.member_id === memberIdOf(member) && !line.bought_now)

/**
 * Searches the member's cart only, so the id of a buy-now line or of another member's line gives
 * undefined.
 */
const cartLine = (db: Database, member: StandInMember, cartId: string | undefined) =>
  cartOf(db, member).find((line) => String(line.cart_id) === cartId)

const piecesOf = (line: StandInCartLine) => Number(line.goods.goods_number ?? 0)

/** A line as the cart shows it. */
function cartItemOf(db: Database, member: StandInMember, line: StandInCartLine): WireOf<typeof cartItem> {
  // Limits, stock and sale state are looked up now, while name, picture and prices are those
  // stored in the line.
  const rule = ruleOf(db, member, line)
  const { goods } = line
  return {
    cart_id: line.cart_id,
    is_exsit: rule.onSale ? 1 : 0,
    whether: rule.onSale ? 1 : 0,
    cover_photo: goods.pic || goods.cover_photo,
    goods_name: goods.goods_name,
    spec_suk: goods.spec_suk,
    goods_price: goods.goods_price,
    is_discount: goods.is_discount,
    discount_price: goods.discount_price,
    goods_number: piecesOf(line),
    once_min_count: rule.least,
    once_max_count: rule.most,
    pay_limit: rule.limit,
    stock: rule.stock,
    stock_notice: db.stockNotice,
  }
}

/** The cart's group of a goods type: money goods and points goods apart, other types each on their own. */
const groupOf = (line: StandInCartLine) => String(line.goods.goods_type ?? 'normal')

registerArea(
  answerSignedIn(loadCartInfo, (_request, db, member) => {
    const groups: Record<string, { cart_list: WireOf<typeof cartItem>[] }> = {}
    for (const line of cartOf(db, member)) {
      // The group is created when its first line turns up.
      const group = (groups[groupOf(line)] ??= { cart_list: [] })
      group.cart_list.push(cartItemOf(db, member, line))
    }
    // The server sends an empty list for an empty cart.
    return { status: 1, data: { cart_list: Object.keys(groups).length > 0 ? groups : [] } }
  }),

  // A change the limits do not allow is answered with status 1, the quantity as it was, and why.
  answerSignedIn(changeCartNum, ({ body }, db, member) => {
    const line = cartLine(db, member, body.cart_id)
    if (!line) return refusal('购物车商品不存在')
    const rule = ruleOf(db, member, line)
    if (!rule.onSale) return refusal('商品已下架')
    const now = piecesOf(line)
    // Any direction other than 'reduce' adds one piece. With a minimum of 2 and 2 in the line,
    // reducing asks for 1, and the answer keeps cart_num at 2.
    const wanted = body.change_direction === 'reduce' ? now - 1 : now + 1
    const problem = quantityRefusal(rule, wanted)
    if (problem) return { status: 1, return_msg: problem, cart_num: now }
    // Changes the stored line, so cartPieces counts the new quantity from here on.
    line.goods.goods_number = wanted
    return { status: 1, return_msg: '', cart_num: wanted }
  }),

  answerSignedIn(deleteCart, ({ body }, db, member) => {
    const line = cartLine(db, member, body.cart_id)
    if (!line) return refusal('购物车商品不存在')
    // Puts a new array in place of the old one, so a reference to db.checkoutLines taken earlier
    // would still hold the removed line.
    db.checkoutLines = db.checkoutLines.filter((entry) => entry !== line)
    return { status: 1, msg: '移除成功' }
  }),

  // The lines must be the member's, of one group, on sale and within their limits.
  answerSignedIn(checkCartInfo, ({ body }, db, member) => {
    // Drops empty parts: '12,,15,' gives 12 and 15. A missing or empty text leaves no ids and is
    // refused below.
    const ids = (body.cartStr ?? '').split(',').filter((id) => id !== '')
    const lines = ids.map((id) => cartLine(db, member, id))
    if (lines.length === 0 || lines.some((line) => line === undefined)) {
      return refusal('购物车下单信息有误')
    }
    // The cast holds because an undefined line has been refused just above.
    const chosen = lines as StandInCartLine[]
    if (new Set(chosen.map(groupOf)).size > 1) return refusal('只能选择一个购物区下单')
    // Limits and stock may have changed since the line was added, so each line is judged again
    // with its present quantity.
    for (const line of chosen) {
      const rule = ruleOf(db, member, line)
      if (!rule.onSale) return refusal(`${String(line.goods.goods_name)} 已下架`)
      const problem = quantityRefusal(rule, piecesOf(line))
      if (problem) return refusal(`${String(line.goods.goods_name)} ${problem}`)
    }
    return { status: 1 }
  }),

  answerSignedIn(buyNow, ({ body }, db, member) => {
    const judged = judgePurchase(db, member, body)
    if (isRefusal(judged)) return judged
    // Buy-now adds a line of its own even when the cart holds the same goods; the answer carries
    // its cart_id.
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
    // Turns '0' and a missing id into undefined, the form in which sameLine compares lines without
    // a specification.
    const specId = body.spec_id && body.spec_id !== '0' ? Number(body.spec_id) : undefined
    // The line has to be found before judging, so that its pieces count towards the maximum and
    // the stock.
    const existing = db.checkoutLines.find(sameLine(member, body.goods_id, specId))
    const inCart = Number(existing?.goods.goods_number ?? 0)
    const judged = judgePurchase(db, member, body, inCart)
    if (isRefusal(judged)) return judged
    // Only the quantity grows; the line keeps the goods fields it was stored with.
    if (existing) existing.goods.goods_number = inCart + judged.quantity
    else {
      db.checkoutLines.push({
        cart_id: db.nextCartId++,
        member_id: memberIdOf(member),
        spec_id: specId,
        goods: lineGoods(db, judged),
      })
    }
    // Counted after the write, so the answer includes the pieces just added.
    return { status: 1, msg: '加入购物车成功', cart_num: cartPieces(db, member) }
  }),
)
