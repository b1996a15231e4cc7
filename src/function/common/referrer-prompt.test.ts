/*
 * Checks who gets the referrer dialog and that confirming it opens the binding page. A record
 * without the field is not asked, because the missing value turns into the text `undefined`, not
 * `0`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { askToBindReferrer } from './referrer-prompt'

let test: TestPlatform
beforeEach(() => {
  test = useTestPlatform()
  test.storage.set('token', 'member-token')
})

describe('the referrer-binding prompt', () => {
  it.each([
    ['a member without a referrer (0)', { is_bindspread: 0 }, true],
    ['a member without a referrer ("0")', { is_bindspread: '0' }, true],
    ['a member with a referrer', { is_bindspread: 1 }, false],
    ['a record without the field', {}, false],
    ['a guest', false as const, false],
  ])('asks %s: %s', async (_case, user, asked) => {
    await askToBindReferrer(user)
    expect(test.feedback.recorded.modals).toEqual(
      asked ? [{ title: '绑定推荐人', content: '您尚未绑定推荐人，快去绑定吧~', showCancel: false }] : [],
    )
    // No case sets the dialog's answer, so the test relies on the test platform confirming by
    // default.
    expect(test.pageHost.pages().map((page) => page.path)).toEqual(asked ? ['pages/mine/bind-spread'] : [])
  })
})
