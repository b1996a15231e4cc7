import type { GoodsInfo, RuleAttribute, RuleValue } from '@/function/common/api/shop'
import { centsText, rateOn, toCents } from '@/function/common/money'

/**
 * The rules of the purchase popup, apart from its view: the starting choice of specification values,
 * choosing a value, the quantity limits and what the final row offers. Quantities and limits are read as
 * whole numbers the way the server writes them; the choice flags live in the goods record itself, so the
 * next opening starts from the last choice.
 */

/** A quantity or limit read as a whole number; NaN for a text that holds none (it then fails every test). */
export const asInteger = (value: number | string) => parseInt(String(value), 10)

/** An amount read as a decimal number, with two decimals. */
export const inTwoDecimals = (price: string) => centsText(toCents(price) ?? 0)

/** `price` × `rate` / 100, to the cent. */
export function discountedPrice(price: string, rate: string): string {
  return centsText(rateOn(toCents(price) ?? 0, rate, 'percent') ?? 0)
}

/** Marks `name` as the one chosen value of the attribute. */
function markChosen(attribute: RuleAttribute, chosen: number): void {
  attribute.values.forEach((value, index) => (value.checked = index === chosen))
}

/**
 * The chosen value names, one per attribute position: the values marked `checked`, or else the last
 * specification preselected by the server, which is then marked in every attribute. A marked value keeps
 * its attribute's position, so a choice begun in a later attribute is taken up where it was left.
 */
export function startingChoice(attributes: RuleAttribute[], values: RuleValue[]): string[] {
  const checked: string[] = []
  attributes.forEach((attribute, position) => {
    const value = attribute.values.find((entry) => entry.checked)
    if (value) checked[position] = value.name
  })
  if (checked.length > 0) return checked
  const preselected = values.filter((value) => value.is_default_select).at(-1)
  if (!preselected) return []
  const names = preselected.suk.split(',')
  attributes.forEach((attribute, position) =>
    markChosen(
      attribute,
      attribute.values.findIndex((value) => value.name === names[position]),
    ),
  )
  return names
}

/** Chooses value `valueAt` of attribute `attributeAt`: its "缺货" marks clear, and the names change. */
export function chooseValue(
  attributes: RuleAttribute[],
  chosen: string[],
  attributeAt: number,
  valueAt: number,
): string[] {
  const attribute = attributes[attributeAt]
  const value = attribute?.values[valueAt]
  if (!value) return chosen
  markChosen(attribute, valueAt)
  attribute.values.forEach((entry) => (entry.out_stock = false))
  const next = [...chosen]
  next[attributeAt] = value.name
  return next
}

/** The choice as the variants name it: the names joined by ",", an unchosen position empty. */
export const sukOf = (chosen: string[]) => Array.from(chosen, (name) => name ?? '').join(',')

/** How many attributes have a chosen value. */
export const chosenCount = (chosen: string[]) => Array.from(chosen).filter((name) => name).length

export interface QuantityLimits {
  allowAddNumber: boolean
  allowReduceNumber: boolean
  /** Why a larger quantity is refused; undefined leaves the last reason. */
  limitAddNumberDesc?: string
}

const OVER_LIMIT = '超过购买上限'
const SHORT_STOCK = '库存不足'

/** May the quantity grow or shrink, judged in the server's order: the stock's refusal wins. */
export function quantityLimits(goods: GoodsInfo, quantity: number | string, stock: number): QuantityLimits {
  const number = asInteger(quantity)
  const most = asInteger(goods.once_max_count)
  const limits: QuantityLimits = {
    allowAddNumber: true,
    allowReduceNumber: !(number <= asInteger(goods.once_min_count)),
  }
  const overLimit =
    (goods.pay_limit === 2 && asInteger(goods.now_buy_number) + number >= most) ||
    (goods.pay_limit === 1 && number >= most)
  if (overLimit) Object.assign(limits, { allowAddNumber: false, limitAddNumberDesc: OVER_LIMIT })
  if (number >= asInteger(stock))
    Object.assign(limits, { allowAddNumber: false, limitAddNumberDesc: SHORT_STOCK })
  return limits
}

/** What the popup's last row offers. */
export type FinalRow = 'choose-spec' | 'out-of-stock' | 'short-stock' | 'purchase'

export function finalRow(
  goods: GoodsInfo,
  choice: { chosen: number; isOutOfStock: boolean; quantity: number | string },
): FinalRow {
  if (goods.spec_type === 1 && choice.chosen !== goods.ruleAttr.length) return 'choose-spec'
  if (choice.isOutOfStock) return 'out-of-stock'
  // The goods' total stock, not the chosen specification's: the server judges the rest.
  if (asInteger(choice.quantity) > asInteger(goods.stock)) return 'short-stock'
  return 'purchase'
}
