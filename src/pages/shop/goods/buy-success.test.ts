/*
 * Checks the page shown after an order is placed: a member sees the congratulation and can go on
 * to the order list or the home tab, and a guest ends at the login page. Each test opens the page
 * itself, and the hook afterwards unmounts it.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { openPage, openSignedIn, tapOn } from '@/test/page-forms'
import { useTestPlatform } from '@/test/platform'

let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() =>
  Promise.all([
    import('./buy-success.vue'),
    import('@/pages/shop/order/order-list.vue'),
    import('@/pages/login/login.vue'),
  ]),
)
beforeEach(() => {
  useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

it('congratulates without a way back, and leads to all orders or the home tab', async () => {
  page = await openSignedIn('/pages/shop/goods/buy-success')
  expect(page.front().querySelector('.page-header__back')).toBeNull()
  expect(page.front().textContent).toContain('恭喜您，下单成功')

  await tapOn(page.front(), '查看订单')
  expect(page.host.currentPage()).toMatchObject({ path: 'pages/shop/order/order-list', query: { tb: '0' } })
  // Goes back to the success page, as its second button is tried next.
  await page.host.navigateBack()
  await tapOn(page.front(), '返回首页')
  // The home tab replaces the whole stack, so the finished order cannot be returned to.
  expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/tarbar/home'])
})

it('sends a guest to sign in', async () => {
  page = await openPage('/pages/shop/goods/buy-success')
  await vi.waitFor(() => expect(page.host.currentPage()?.path).toBe('pages/login/login'))
})
