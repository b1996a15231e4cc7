import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { openPage } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const ARTICLE = '/app/article'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loads both modules up front, so the first test does not spend its own time on importing them.
beforeAll(() => Promise.all([import('./help-detail.vue'), import('@/components/RichText/RichText.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
// `page` is still undefined if the first `openPage` fails, hence the optional call.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Functions, not values: each test replaces `page`, and the DOM must be read after it has opened.
 */
const front = () => page.front()
const title = () => front().querySelector('.page-header__title')?.textContent?.trim()
const emptyState = () => front().querySelector('.no-data')?.textContent?.trim()
const helpCalls = () => standIn.calls(ARTICLE, 'load-help')

describe('the help page', () => {
  it('asks for nothing without a type, under the title and empty state "内容不存在"', async () => {
    page = await openPage('/pages/index/help-detail')
    expect(title()).toBe('内容不存在')
    expect(emptyState()).toBe('内容不存在')
    expect(helpCalls()).toEqual([])
    expect(test.feedback.recorded.loadingShown).toEqual([])
  })

  // The undefined token proves the call went out without a login.
  it.each([
    ['about_us', '关于我们', '正品保障'],
    ['user_agreement', '用户协议', '妥善保管账号'],
    ['privacy_policy', '隐私政策', '收货地址与订单信息'],
  ])('shows the text of %s under its title to a guest', async (type, heading, phrase) => {
    page = await openPage(`/pages/index/help-detail?type=${type}`)
    expect(title()).toBe(heading)
    expect(front().querySelector('.help-detail__box .rich-text')?.textContent).toContain(phrase)
    expect(helpCalls().map((call) => [call.body.type, call.token])).toEqual([[type, undefined]])
    expect(test.feedback.recorded.loadingShown).toEqual([{}])
    expect(test.feedback.recorded.toasts).toEqual([])
  })

  // The title comes from the page's own known types, the text from the server, so an unknown type
  // still shows its text.
  it('asks for a type it does not know under an empty title, and shows the text the server has', async () => {
    standIn.db.helpTexts.shipping_rule = '<p>满 99 元包邮</p>'
    page = await openPage('/pages/index/help-detail?type=shipping_rule')
    expect(title()).toBe('')
    expect(helpCalls().map((call) => call.body.type)).toEqual(['shipping_rule'])
    expect(front().querySelector('.help-detail__box')?.textContent).toBe('满 99 元包邮')
  })

  // The number 0 must not be rendered as the text "0".
  it.each([
    ['an empty text', { status: 1, data: '' }],
    ['a blank text', { status: 1, data: ' \n ' }],
    ['0', { status: 1, data: 0 }],
    ['no data', { status: 1 }],
    ['a refusal', { status: 0, msg: '内容已下线' }],
  ])('shows the empty state for %s', async (_case, reply) => {
    // Queued under `/app/article#load-help` and used up by one call.
    standIn.misbehaveNext(ARTICLE, { kind: 'reply', reply }, 'load-help')
    page = await openPage('/pages/index/help-detail?type=about_us')
    expect(title()).toBe('关于我们')
    expect(front().querySelector('.help-detail__box')).toBeNull()
    expect(emptyState()).toBe('内容不存在')
  })

  // The page goes by `data`, not `status`: a refusal with text is shown, one without is empty.
  it('shows the text a refused reply brings', async () => {
    const reply = { status: 0, msg: '请稍后再试', data: '<p>旧版协议</p>' }
    standIn.misbehaveNext(ARTICLE, { kind: 'reply', reply }, 'load-help')
    page = await openPage('/pages/index/help-detail?type=user_agreement')
    expect(front().querySelector('.help-detail__box')?.textContent).toBe('旧版协议')
  })
})
