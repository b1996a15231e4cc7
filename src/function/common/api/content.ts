import { endpoint, envelopeEndpoint, pagedEndpoint } from './endpoint'
import { amount, id, listOrEmpty, orNone, record, text, type Reader, type ReadOf } from './read'

/**
 * What the server publishes for everyone: notices, culture articles, the help texts and the videos.
 * Guests read them all, so no call carries the login token.
 */

const ARTICLE = '/app/article'
const VIDEO = '/app/video'

/** "public": the notices; "cultura": the culture articles. */
export type ArticleClass = 'public' | 'cultura'

const linkedGoods = record({ goods_id: id, cover_photo: text, goods_name: text, goods_price: amount })

const article = record({
  article_id: id,
  title: text,
  /** Server HTML. */
  content: text,
  create_time: text,
  imageMany: listOrEmpty(text),
  /** The goods a culture article links; a notice has none. */
  goods_list: listOrEmpty(linkedGoods),
})

export type Article = ReadOf<typeof article>
export type LinkedGoods = ReadOf<typeof linkedGoods>

/** A page of one class of articles; a reply without its list adds no rows. */
export const articleList = pagedEndpoint({
  path: ARTICLE,
  control: 'load-list',
  token: false,
  fields: {} as { class: ArticleClass },
  row: article,
  listMayBeMissing: true,
})

/** One article of either class; `data` is absent, null, 0 or false when there is none. */
export const articleDetail = envelopeEndpoint({
  path: ARTICLE,
  control: 'load-public-detail',
  token: false,
  fields: {} as { article_id: string },
  reply: record({ data: orNone(article) }),
})

/**
 * Server HTML: only a text is markup; a number, false or anything else reads as none (the empty text).
 * Kept here, with its only caller, rather than in read.ts, which loads at start-up.
 */
const markup: Reader<string, string | number | false | null> = (value) =>
  typeof value === 'string' ? value : ''

/** A help text by its `type` ("about_us", "user_agreement", "privacy_policy"), as server HTML. */
export const helpText = endpoint({
  path: ARTICLE,
  control: 'load-help',
  token: false,
  fields: {} as { type: string },
  data: markup,
})

const video = record({
  video_id: id,
  title: text,
  cover_photo: text,
  create_time: text,
  video_url: text,
  /** 0 or absent: the video shows no goods. */
  goods_id: id,
})

export type Video = ReadOf<typeof video>

export const videoList = pagedEndpoint({
  path: VIDEO,
  control: 'load-list',
  token: false,
  row: video,
  listMayBeMissing: true,
})

/** One video; `data` is absent, null, 0 or false when there is none. */
export const videoDetail = envelopeEndpoint({
  path: VIDEO,
  control: 'load-video-detail',
  token: false,
  fields: {} as { video_id: string; page: 1 },
  reply: record({ data: orNone(video) }),
})
