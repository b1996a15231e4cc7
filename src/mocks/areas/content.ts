import { articleDetail, articleList, helpText, videoDetail, videoList } from '@/function/common/api/content'
import type { Database } from '../database'
import type { StandInArticle } from '../fixtures/content'
import { pagedReply } from '../paged-reply'
import { answer, registerArea } from '../stand-in'

/** An article as the lists send it: without the goods it links. */
function listed({ article_id, title, content, create_time, imageMany }: StandInArticle) {
  return { article_id, title, content, create_time, imageMany }
}

/** An article as its detail sends it, with the shop's goods it links. */
function detailed(article: StandInArticle, db: Database) {
  const goods_list = article.goods_ids.flatMap((goodsId) => {
    const goods = db.goods.find((entry) => entry.goods_id === goodsId)
    if (!goods) return []
    const { goods_id, cover_photo, goods_name, goods_price } = goods
    return [{ goods_id, cover_photo, goods_name, goods_price }]
  })
  return { ...listed(article), goods_list }
}

registerArea(
  answer(articleList, ({ body }, db) =>
    pagedReply(db.articles.filter((article) => article.class === body.class).map(listed), body.page),
  ),
  answer(articleDetail, ({ body }, db) => {
    const found = db.articles.find((article) => String(article.article_id) === body.article_id)
    return found ? { status: 1, data: detailed(found, db) } : { status: 0, msg: '文章不存在', data: null }
  }),
  // A type the server keeps no text for gets an empty text.
  answer(helpText, ({ body }, db) => {
    const type = body.type ?? ''
    return { status: 1, data: Object.hasOwn(db.helpTexts, type) ? db.helpTexts[type] : '' }
  }),
  answer(videoList, ({ body }, db) => pagedReply(db.videos, body.page)),
  answer(videoDetail, ({ body }, db) => {
    const found = db.videos.find((video) => String(video.video_id) === body.video_id)
    return found ? { status: 1, data: found } : { status: 0, msg: '视频不存在', data: null }
  }),
)
