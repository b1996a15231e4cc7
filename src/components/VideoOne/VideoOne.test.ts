/*
 * Mounts one video entry, checks the texts and cover it draws, then taps it and follows the page
 * host to the video page.
 */
import { describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import VideoOne from './VideoOne.vue'

describe('a video in a list', () => {
  it('shows its cover, title and time, and opens the video page with its id encrypted', async () => {
    const video = {
      video_id: 8,
      title: '新品开箱',
      cover_photo: '/c.jpg',
      create_time: '2026-05-02 09:30:00',
    }
    const { wrapper } = mountControl(VideoOne, { props: { video } })
    expect(wrapper.get('img').attributes('src')).toBe('/c.jpg')
    expect(wrapper.text()).toContain('新品开箱')
    expect(wrapper.text()).toContain('发布时间：2026-05-02 09:30:00')
    await wrapper.trigger('click')
    await vi.waitFor(() => expect(platform.pageHost.currentPage()?.path).toBe('pages/index/video'))
    // The number 8 comes back as the text '8', since it travelled in the page's query.
    expect(decryptId(platform.pageHost.currentPage()!.query.id)).toBe('8')
  })
})
