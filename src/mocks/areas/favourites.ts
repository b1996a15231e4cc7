/*
 * Keeps each member's favourite goods and answers the operations that list and switch them. The
 * goods detail area uses the same exported functions, so both read and change one list in
 * db.favourites.
 */
import { cancelCollect, collectList } from '@/function/common/api/member'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import { pagedReply } from '../paged-reply'
import { registerArea } from '../stand-in'
import { answerSignedIn } from '../signed-in'
import { memberIdOf } from './order'

/** The member's favourite goods ids, newest first; made on first use. */
function favouritesOf(db: Database, member: StandInMember): number[] {
  const memberId = memberIdOf(member)
  let entry = db.favourites.find((candidate) => candidate.member_id === memberId)
  if (!entry) {
    // The entry is stored before its array is returned, so callers change the stored list; even a
    // mere lookup creates it.
    entry = { member_id: memberId, goods_ids: [] }
    db.favourites.push(entry)
  }
  return entry.goods_ids
}

export function isFavourite(db: Database, member: StandInMember, goodsId: string): boolean {
  return favouritesOf(db, member).includes(Number(goodsId))
}

/** Marks the goods as a favourite, or takes the mark off; true when it is a favourite afterwards. */
export function toggleFavourite(db: Database, member: StandInMember, goodsId: string): boolean {
  const ids = favouritesOf(db, member)
  const at = ids.indexOf(Number(goodsId))
  // New ids go to the front, which keeps the list newest first.
  if (at === -1) ids.unshift(Number(goodsId))
  else ids.splice(at, 1)
  // `at` is the position before the change, so -1 means the goods has just been added.
  return at === -1
}

registerArea(
  answerSignedIn(collectList, ({ body }, db, member) => {
    // Ids whose goods are no longer in db.goods are left out of the rows but stay in the list.
    const rows = favouritesOf(db, member)
      .map((goodsId) => db.goods.find((goods) => goods.goods_id === goodsId))
      .filter((goods) => goods !== undefined)
      .map((goods) => ({
        goods_id: goods.goods_id,
        cover_photo: goods.cover_photo,
        goods_name: goods.goods_name,
        goods_price: goods.goods_price,
        is_collect: 1,
      }))
    return pagedReply(body.collect_type === 'goods' ? rows : [], body.page)
  }),

  answerSignedIn(cancelCollect, ({ body }, db, member) => {
    const goodsId = body.collect_id ?? ''
    // Checked first because toggleFavourite would store any id it is given.
    if (!db.goods.some((goods) => String(goods.goods_id) === goodsId)) {
      return { status: 0, msg: '商品不存在或已下架' }
    }
    return { status: 1, msg: toggleFavourite(db, member, goodsId) ? '收藏成功' : '取消收藏成功' }
  }),
)
