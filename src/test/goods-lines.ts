import { orderGoodsLine, type OrderGoodsLine } from '@/function/common/api/order'

/** A goods line as the server sends it, read as the order screens read it; `fields` change it. */
export function goodsLine(fields: Record<string, unknown> = {}): OrderGoodsLine {
  return orderGoodsLine({
    goods_id: 31,
    rec_id: 9001,
    pic: '/static/images/goods/longjing-spec.svg',
    cover_photo: '/static/images/goods/longjing.svg',
    goods_name: '明前龙井 礼盒装 250g',
    spec_suk: '特级,250g',
    goods_type: 'normal',
    goods_price: '168.00',
    goods_number: 2,
    ...fields,
  })!
}
