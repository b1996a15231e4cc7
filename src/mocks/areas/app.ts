/*
 * Answers the app's settings, version and badge numbers, and the picture uploads. Uploads store no
 * file: they advance the shared counter in db.uploads and answer with paths built from it.
 */
import { appConfig, appVersion, badgeData } from '@/function/common/api/app'
import { pictureUpload } from '@/function/common/api/upload'
import { answer, answerUpload, registerArea, type StandInRequest } from '../stand-in'
import { memberOf } from '../signed-in'
import { cartPieces } from './goods-detail'

registerArea(
  answer(appConfig, (_request, db) => ({ status: 1, data: db.config })),
  answer(appVersion, (_request, db) => ({ status: 1, data: db.version })),
  answer(badgeData, (request, db) => {
    // Guests are answered too, with both numbers 0.
    const member = memberOf(request as StandInRequest, db)
    return {
      status: 1,
      data: member
        ? { cart_number: cartPieces(db, member), mine_notice: db.badges.mine_notice }
        : { cart_number: 0, mine_notice: 0 },
    }
  }),
  // Every upload path shares one answer; `location` names the folder.
  answerUpload(pictureUpload, (request, db) => {
    if (!request.token) return { status: 0, msg: '请先登录' }
    // Counting up first makes the first upload 000001 when the counter starts at 0.
    db.uploads.count += 1
    const location = request.search.get('location') || 'common'
    const name = `${location}/${String(db.uploads.count).padStart(6, '0')}.png`
    const uploadUrl = `${db.uploads.folder}/${name}`
    if (location !== 'avatar')
      return { status: 1, data: { upload_url: uploadUrl, show_url: db.uploads.showUrl } }
    // Avatars show the sample pictures in turn, so that each change can be seen.
    const pictures = db.avatarPictures
    // With three pictures, counts 1, 2, 3 and 4 give indexes 0, 1, 2 and 0. Uploads to other
    // folders move the turn on as well.
    const shown = pictures[(db.uploads.count - 1) % pictures.length]
    // Remembers which picture was shown for this upload path.
    db.uploadedAvatars[uploadUrl] = shown
    return { status: 1, data: { upload_url: uploadUrl, show_url: shown } }
  }),
)
