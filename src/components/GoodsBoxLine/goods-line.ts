import type { OrderGoodsLine } from '@/function/common/api/order'

/**
 * What one goods line shows, apart from its look. Two layouts of the variant line exist: in a
 * single line it shows only with a specification, its texts spaced with blanks; in a list of lines it
 * always stands (empty without a specification) so that the lines line up, its texts without outer blanks.
 */

/** The picture of the chosen specification, else the goods' cover. */
export function linePicture(line: Pick<OrderGoodsLine, 'pic' | 'cover_photo'>): string {
  return line.pic || line.cover_photo
}

/** The variant line's text; undefined when the line has none. */
export function specText(line: Pick<OrderGoodsLine, 'spec_suk'>, keepSpecLine: boolean): string | undefined {
  if (keepSpecLine) return line.spec_suk ? `属性：${line.spec_suk}` : ''
  return line.spec_suk ? ` 属性：${line.spec_suk} ` : undefined
}

const LIMIT_TAGS: Record<string, string> = { buy: '已限购', stock: '库存不足' }

/** An amount as a number shows it: 12.50 gives 12.5, 3.00 gives 3. */
function asNumber(value: string): string {
  const number = Number(value)
  return Number.isFinite(number) ? String(number) : '0'
}

export interface TagOptions {
  showDeduction: boolean
  showPointsSend: boolean
  keepSpecLine: boolean
  /** Balance kind to display name. */
  points: Record<string, string>
  /** The currency sign. */
  valueIcon: string
}

/** The small tags of a line, in order: its limits, the points deduction, the points given. */
export function lineTags(line: OrderGoodsLine, options: TagOptions): string[] {
  const tags: string[] = []
  for (const [key, value] of Object.entries(line.check_limit ?? {})) {
    if (value === '0' && LIMIT_TAGS[key]) tags.push(LIMIT_TAGS[key])
  }
  if (options.showDeduction && line.open_points_deduction) {
    const name = options.points.pay_points1 ?? ''
    const most = asNumber(line.points_deduction_value_show)
    tags.push(` 最多可用 ${name} 抵扣 ${options.valueIcon} ${most} `)
  }
  const given = Number(line.points_send)
  if (options.showPointsSend && given > 0) {
    const name = options.points[line.points_send_type] ?? ''
    tags.push(options.keepSpecLine ? `赠送 ${given} ${name}` : ` 赠送 ${given} ${name} `)
  }
  return tags
}

/** One amount as `Price` draws it. */
export interface PriceShown {
  value: string
  type: string
  prevTxt: string
  color: string
}

export interface PriceRows {
  unit: PriceShown
  /** The deposit row of a pre-sale line: none, one that stays empty, or its amount. */
  deposit: 'none' | 'empty' | PriceShown
}

export interface PriceOptions {
  /** The order layout: the plain unit price only. */
  orderGoods: boolean
  /** The discounted deposit of a discounted pre-sale line may show. */
  showPre: boolean
}

const shown = (value: string, type: string, prevTxt = '', color = 'goods-price-color'): PriceShown => ({
  value,
  type,
  prevTxt,
  color,
})

/** The price rows of a line: the unit price, and in the preview layout the deposit of a pre-sale line. */
export function priceRows(line: OrderGoodsLine, { orderGoods, showPre }: PriceOptions): PriceRows {
  if (orderGoods) return { unit: shown(line.goods_price, line.goods_type), deposit: 'none' }
  const unit = line.is_discount
    ? shown(line.discount_price, line.goods_type, '折后')
    : shown(line.goods_price, line.goods_type)
  if (line.goods_type !== 'pre') return { unit, deposit: 'none' }
  // A deposit is money, whatever the goods type.
  if (!line.is_discount) return { unit, deposit: shown(line.pre_price, 'normal') }
  return {
    unit,
    deposit: showPre ? shown(line.discount_pre_price, 'normal', '定金', 'amount-color') : 'empty',
  }
}
