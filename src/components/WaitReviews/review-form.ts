import type { ReviewFields, ReviewScore } from '@/function/common/api/shop'

/**
 * The review form of one task: three star rows, a comment, the uploaded pictures and the anonymous switch,
 * and the fields its publishing sends.
 */

/** A row's value from 0 to 4; it lights one star more than its value. */
export interface StarRow {
  name: string
  type: ReviewScore
  star: number
}

export interface ReviewForm {
  starSet: StarRow[]
  comment: string
  /** The addresses the server gave the uploaded pictures. */
  imgList: string[]
  is_anonymous: boolean
}

/** The text beside a row, by its value. */
export const STAR_DESC = ['非常差', '差', '一般', '很好', '完美']

export const COMMENT_LIMIT = 200
export const PICTURE_LIMIT = 9

/** Every row at its best, no comment, no pictures, not anonymous. */
export function freshForm(): ReviewForm {
  return {
    starSet: [
      { name: '商品评分', type: 'product_score', star: 4 },
      { name: '商品符合度', type: 'service_score', star: 4 },
      { name: '物流服务', type: 'postage_score', star: 4 },
    ],
    comment: '',
    imgList: [],
    is_anonymous: false,
  }
}

/** The value of a row whose k-th star (from 1) was tapped. */
export const starValue = (place: number) => place - 1

export function reviewFields(recId: string, form: ReviewForm): ReviewFields {
  const [product, service, postage] = form.starSet
  return {
    rec_id: recId,
    star_set: form.starSet.map(({ name, type, star }) => ({ name, type, star })),
    comment: form.comment,
    product_score: product.star,
    service_score: service.star,
    postage_score: postage.star,
    is_anonymous: form.is_anonymous ? 1 : 0,
    voucher: JSON.stringify(form.imgList),
  }
}
