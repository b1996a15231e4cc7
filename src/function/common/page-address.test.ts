import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/page-host/address'
import { decryptId, encryptId } from './encrypted-id'
import { pageUrl, recordUrl } from './page-address'

describe('addresses the app builds', () => {
  it('hands a page every query value whole, "&", "=" and "#" among them', () => {
    const address = pageUrl('pages/shop/goods/goods-list', { tp: 'normal', sg: 'T恤 & 短裤 = #1 50%' })
    expect(parseAddress(address)).toMatchObject({
      path: 'pages/shop/goods/goods-list',
      query: { tp: 'normal', sg: 'T恤 & 短裤 = #1 50%' },
    })
  })

  it('places an encrypted id so that the page it opens reads the id back', () => {
    const { path, query } = parseAddress(recordUrl('pages/shop/goods/goods-detail', encryptId(42)))
    expect(path).toBe('pages/shop/goods/goods-detail')
    expect(decryptId(query.id)).toBe('42')
    // As a value of `pageUrl` it is encoded twice and arrives unreadable.
    expect(
      decryptId(parseAddress(pageUrl('pages/shop/goods/goods-detail', { id: encryptId(42) })).query.id),
    ).toBe('')
  })
})
