import { loadGoodsReviews, loadReviewsInfo, type ReviewClass } from '@/function/common/api/shop'
import type { Database } from '../database'
import type { StandInReview } from '../fixtures/reviews'
import { pagedReply } from '../paged-reply'
import { registerArea } from '../stand-in'
import { answerSignedIn } from '../signed-in'

/** Goods detail shows this many of the newest reviews. */
const TEASER_SIZE = 2

const CLASSES: Record<Exclude<ReviewClass, 'all'>, (rate: number) => boolean> = {
  favorable: (rate) => rate >= 4,
  middle: (rate) => rate === 3,
  bad: (rate) => rate <= 2,
}

const reviewsOf = (db: Database, goodsId: string | undefined) =>
  db.goodsReviews.filter((review) => String(review.goods_id) === goodsId)

/** A review as the client reads it, without the goods it belongs to. */
const asRow = ({ goods_id: _goods, ...row }: StandInReview) => row

/** Percent with two decimals, as the server writes it: "98.50". */
const percent = (part: number, whole: number) => (whole === 0 ? '0.00' : ((part / whole) * 100).toFixed(2))

/** What goods detail shows of the goods' reviews: their count, the favourable share and the newest. */
export function reviewsTeaser(db: Database, goodsId: string | undefined) {
  const reviews = reviewsOf(db, goodsId)
  const favourable = reviews.filter((review) => CLASSES.favorable(Number(review.rate))).length
  return {
    count: reviews.length,
    favorable_rate: percent(favourable, reviews.length),
    reviews_list: reviews.slice(0, TEASER_SIZE).map(asRow),
  }
}

registerArea(
  answerSignedIn(loadReviewsInfo, ({ body }, db) => {
    const reviews = reviewsOf(db, body.goods_id)
    const inClass = (name: keyof typeof CLASSES) =>
      reviews.filter((review) => CLASSES[name](Number(review.rate))).length
    const sum = reviews.reduce((total, review) => total + Number(review.rate), 0)
    return {
      status: 1,
      data: {
        total: reviews.length,
        favorable_num: inClass('favorable'),
        middle_num: inClass('middle'),
        bad_num: inClass('bad'),
        average_rate: reviews.length ? (sum / reviews.length).toFixed(1) : 5,
        favorable_rate: percent(inClass('favorable'), reviews.length),
      },
    }
  }),

  answerSignedIn(loadGoodsReviews, ({ body }, db) => {
    const type = body.type ?? 'all'
    const reviews = reviewsOf(db, body.goods_id).filter(
      (review) => type === 'all' || CLASSES[type as keyof typeof CLASSES]?.(Number(review.rate)),
    )
    return pagedReply(reviews.map(asRow), body.page)
  }),
)
