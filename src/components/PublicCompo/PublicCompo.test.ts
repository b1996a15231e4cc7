/*
 * Taps the parts of the notice strip and follows where the page host ends up: a title leads to its
 * own notice, the arrow to the list of notices. Navigation finishes after the tap returns, so the
 * tests poll for the expected page.
 */
import { describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import PublicCompo from './PublicCompo.vue'

/**
 * A fixed wait for a navigation that must not happen: polling for its absence would pass at once,
 * before a late one could show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const topPath = () => platform.pageHost.currentPage()?.path

describe('the notice strip', () => {
  it('opens the notice of a tapped title, its id encrypted', async () => {
    const { wrapper } = mountControl(PublicCompo, { props: { data: { article_id: '3', title: '夏季大促' } } })
    expect(wrapper.get('.public-compo__title').text()).toContain('夏季大促')
    await wrapper.get('.public-compo__title').trigger('click')
    await vi.waitFor(() => expect(topPath()).toBe('pages/index/public-detail'))
    // The address carries the id encrypted, so it is decrypted before the comparison.
    expect(decryptId(platform.pageHost.currentPage()!.query.id)).toBe('3')
  })

  it('scrolls a notice with id 0 but opens nothing for it; the arrow still opens the notices', async () => {
    const { wrapper } = mountControl(PublicCompo, { props: { data: { article_id: '0', title: '欢迎光临' } } })
    await wrapper.get('.public-compo__title').trigger('click')
    await settle()
    // Holds only while the page host starts each test with no page open.
    expect(topPath()).toBeUndefined()
    await wrapper.get('[aria-label="全部公告"]').trigger('click')
    await vi.waitFor(() => expect(topPath()).toBe('pages/index/public'))
  })

  it('without a title draws no scrolling bar, only the icon and the arrow', () => {
    const { wrapper } = mountControl(PublicCompo)
    expect(wrapper.find('.van-notice-bar').exists()).toBe(false)
    expect(wrapper.find('.public-compo__icon').exists()).toBe(true)
    expect(wrapper.find('[aria-label="全部公告"]').exists()).toBe(true)
  })
})
