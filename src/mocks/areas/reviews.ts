/*
 * Answers the shop's review requests from the mock database: the member's review centre,
 * publishing, the rating summary and the paged reviews of a goods item. Publishing uses up an
 * entry of `db.reviewTasks` and puts a record at the front of both `db.writtenReviews` and
 * `db.goodsReviews`, so later reads of either list show it. Nothing here sorts by time; the teaser
 * and the lists rely on that front insertion. The tests in `CLASSES` serve the counts, the
 * favourable share and the class filter, so these agree with each other.
 */
import {
  loadGoodsReviews,
  loadReviewsInfo,
  publicReviews,
  reviewsCentreList,
  type ReviewClass,
  type ReviewFields,
} from '@/function/common/api/shop'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import type { StandInReview, StandInWrittenReview } from '../fixtures/reviews'
import { pagedReply } from '../paged-reply'
import { registerArea, type StandInRequest } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { dateTime, memberIdOf } from './order'

/** Goods detail shows this many of the newest reviews. */
const TEASER_SIZE = 2

/**
 * A whole rate from 1 to 5 passes exactly one test: 4 and 5 are favorable, 3 is middle, 1 and 2
 * are bad. Callers deal with 'all' themselves, as it has no test here.
 */
const CLASSES: Record<Exclude<ReviewClass, 'all'>, (rate: number) => boolean> = {
  favorable: (rate) => rate >= 4,
  middle: (rate) => rate === 3,
  bad: (rate) => rate <= 2,
}

/**
 * Rows hold the goods id as a number while the request carries text, so both sides are compared as
 * text. A missing id matches nothing and gives an empty list.
 */
const reviewsOf = (db: Database, goodsId: string | undefined) =>
  db.goodsReviews.filter((review) => String(review.goods_id) === goodsId)

/** A review as the client reads it, without the goods it belongs to. */
const asRow = ({ goods_id: _goods, ...row }: StandInReview) => row

/** Percent with two decimals, as the server writes it: "98.50". */
const percent = (part: number, whole: number) => (whole === 0 ? '0.00' : ((part / whole) * 100).toFixed(2))

/** What goods detail shows of the goods' reviews: their count, the favourable share and the newest. */
export function reviewsTeaser(db: Database, goodsId: string | undefined) {
  // Filtering keeps the order of `db.goodsReviews`, which is why the slice below can take the
  // newest from the front.
  const reviews = reviewsOf(db, goodsId)
  // Two favourable reviews out of three give "66.67"; goods without reviews get "0.00".
  const favourable = reviews.filter((review) => CLASSES.favorable(Number(review.rate))).length
  return {
    count: reviews.length,
    favorable_rate: percent(favourable, reviews.length),
    reviews_list: reviews.slice(0, TEASER_SIZE).map(asRow),
  }
}

/** A review may carry this many pictures and this many characters of comment. */
const MOST_PICTURES = 9
const MOST_CHARACTERS = 200
const SCORES = ['product_score', 'service_score', 'postage_score'] as const

/**
 * A missing score is read as empty text and fails, so it can't slip through as a 0.
 */
const isScore = (value: string | undefined) => /^[0-4]$/.test(value ?? '')

/** The picture addresses of `voucher`, or undefined when it is not a JSON list of at most nine texts. */
function picturesOf(voucher: string | undefined): string[] | undefined {
  // `JSON.parse` throws on malformed text and on the empty text used for a missing voucher; both
  // end in the catch. "[]" is valid and means a review without pictures.
  try {
    const pictures: unknown = JSON.parse(voucher ?? '')
    return Array.isArray(pictures) &&
      pictures.length <= MOST_PICTURES &&
      pictures.every((picture) => typeof picture === 'string')
      ? pictures
      : undefined
  } catch {
    return undefined
  }
}

/** The stars a review shows: a score of 0 to 4 lights one to five. */
const rateOf = (body: StandInRequest<ReviewFields>['body']) => Number(body.product_score) + 1

/** The new review where goods detail and the goods reviews list it, newest first. */
function listOnGoods(db: Database, member: StandInMember, written: StandInWrittenReview, spec: string) {
  // Anonymity replaces the avatar and nickname on the goods page only; the member's own written
  // review still carries `member_id`.
  const anonymous = written.is_anonymous
  // `time` is in whole seconds, so the milliseconds of `Date.now()` are divided by 1000. `pics` is
  // the number 0, not an empty list, when there are no pictures.
  db.goodsReviews.unshift({
    goods_id: Number(written.goods_id),
    avatar: anonymous ? '/static/images/stand-in/avatar.svg' : String(member.user.avatar),
    nickname: anonymous ? '匿名用户' : String(member.user.nick_name),
    rate: written.rate,
    time: Math.floor(Date.now() / 1000),
    spec_suk: spec,
    comment: written.comment,
    pics: written.picture.length > 0 ? written.picture : 0,
    is_reply: 0,
    reply_content: '',
  })
}

registerArea(
  answerSignedIn(reviewsCentreList, ({ body }, db, member) => {
    // Keeps the signed-in member's rows and drops `member_id` from the copies that go to the
    // client.
    const mine = <Row extends { member_id: number }>(rows: Row[]) =>
      rows.filter((row) => row.member_id === memberIdOf(member)).map(({ member_id: _member, ...row }) => row)
    if (body.type === 'wait') return pagedReply(mine(db.reviewTasks), body.page)
    // Stored rows keep an empty list for no pictures; the 0 the client reads is put into the copy
    // only.
    const written = mine(db.writtenReviews).map((row) => ({
      ...row,
      picture: row.picture.length > 0 ? row.picture : (0 as const),
    }))
    // A type other than 'wait' or 'have' is answered with an empty page, not a refusal.
    return pagedReply(body.type === 'have' ? written : [], body.page)
  }),

  answerSignedIn(publicReviews, ({ body }, db, member) => {
    // Both the record and its owner must match, so another member's task is refused like a missing
    // one. A published task is gone from the list, and publishing it twice ends here too.
    const task = db.reviewTasks.find(
      (entry) => entry.rec_id === body.rec_id && entry.member_id === memberIdOf(member),
    )
    if (!task) return refusal('该商品已评价或不存在')
    if (!SCORES.every((score) => isScore(body[score]))) return refusal('请为商品评分')
    const comment = (body.comment ?? '').trim()
    // The length is taken after trimming, and an empty comment passes.
    if (comment.length > MOST_CHARACTERS) return refusal(`评价内容最多 ${MOST_CHARACTERS} 字`)
    const pictures = picturesOf(body.voucher)
    // An empty list is truthy, so only an unreadable or oversized voucher is refused.
    if (!pictures) return refusal('图片信息有误')
    // The goods details come from the task, not from the request. Only the product score sets the
    // rate: a `product_score` of "3" becomes 4 stars.
    const written: StandInWrittenReview = {
      member_id: task.member_id,
      goods_id: task.goods_id,
      cover_photo: task.cover_photo,
      goods_name: task.goods_name,
      rate: rateOf(body),
      create_date: dateTime(Date.now()),
      is_anonymous: body.is_anonymous === '1',
      comment,
      picture: pictures,
      is_reply: false,
      reply_content: '',
    }
    // The first change to the database comes after the last refusal, so a refused request leaves
    // the task open.
    db.reviewTasks = db.reviewTasks.filter((entry) => entry !== task)
    db.writtenReviews.unshift(written)
    listOnGoods(db, member, written, task.spec_suk)
    return { status: 1, msg: '评价成功' }
  }),

  answerSignedIn(loadReviewsInfo, ({ body }, db) => {
    const reviews = reviewsOf(db, body.goods_id)
    const inClass = (name: keyof typeof CLASSES) =>
      reviews.filter((review) => CLASSES[name](Number(review.rate))).length
    // Rates of 5, 4 and 3 add up to 12 and average "4.0". Without reviews the average is the
    // number 5 instead of a text.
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
    // A type without a test in `CLASSES` makes the optional call yield undefined, which drops the
    // review and leaves an empty page.
    const reviews = reviewsOf(db, body.goods_id).filter(
      (review) => type === 'all' || CLASSES[type as keyof typeof CLASSES]?.(Number(review.rate)),
    )
    return pagedReply(reviews.map(asRow), body.page)
  }),
)
