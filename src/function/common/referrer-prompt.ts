import { platform } from '@/platform'
import { url_to } from './navigation'
import { pageUrl } from './page-address'
import type { UserRecord } from './store'
import { isRecord } from './values'

/**
 * The home and mine tabs ask a member who has no referrer yet to bind one, when they are created: a
 * dialog without a cancel button whose confirm opens the referrer-binding page. Guests are not asked.
 */
export async function askToBindReferrer(user: UserRecord | false): Promise<void> {
  if (!isRecord(user) || String(user.is_bindspread) !== '0') return
  const answer = await platform.feedback.modal({
    title: '绑定推荐人',
    content: '您尚未绑定推荐人，快去绑定吧~',
    showCancel: false,
  })
  if (answer === 'confirm') await url_to(pageUrl('pages/mine/bind-spread'))
}
