/*
 * Mounts one article row and checks its pictures and its link. A tap leads to the detail page,
 * with the article id carried encrypted in the query.
 */
import { describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import CulturaOne from './CulturaOne.vue'

const article = {
  article_id: '5',
  title: '品牌故事',
  imageMany: ['/a.jpg', '/b.jpg'],
  create_time: '2026-05-01 10:00:00',
}

describe('a culture article in a list', () => {
  it('shows one thumbnail per picture, and none for an empty list', () => {
    const thumbnails = (imageMany: string[]) =>
      mountControl(CulturaOne, { props: { cultura: { ...article, imageMany } } }).wrapper.findAll('img')
        .length
    expect(thumbnails(article.imageMany)).toBe(2)
    expect(thumbnails([])).toBe(0)
  })

  it('opens the article with its id encrypted', async () => {
    const { wrapper } = mountControl(CulturaOne, { props: { cultura: article } })
    expect(wrapper.text()).toContain('发布时间：2026-05-01 10:00:00')
    await wrapper.trigger('click')
    // The page opens asynchronously after the tap, so the check is repeated until the path
    // matches.
    await vi.waitFor(() => expect(platform.pageHost.currentPage()?.path).toBe('pages/index/cultura-detail'))
    // Decrypting the id and comparing it with 5 avoids depending on the form of the encrypted
    // text.
    expect(decryptId(platform.pageHost.currentPage()!.query.id)).toBe('5')
  })
})
