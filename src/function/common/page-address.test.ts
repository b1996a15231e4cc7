/*
 * Checks that addresses built by pageUrl give a page back exactly the values put in. Plain values
 * are compared as text, while encrypted ids take the whole round through encryptId, pageUrl,
 * parseAddress and decryptId.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/page-host/address'
import { decryptId, encryptId } from './encrypted-id'
import { pageUrl } from './page-address'

describe('pageUrl', () => {
  // Only undefined drops a parameter, so the 0 of `tb` stays. The typed '%41' must become '%2541',
  // or the page would read it as "A".
  it.each([
    ['a plain value', { type: 'user_agreement' }, 'type=user_agreement'],
    [
      'a text with reserved characters',
      { url: 'https://a.invalid/x?y=1&z' },
      'url=https%3A%2F%2Fa.invalid%2Fx%3Fy%3D1%26z',
    ],
    ['a text with a lone "%"', { title: '满100%减' }, 'title=%E6%BB%A1100%25%E5%87%8F'],
    ['no value', { id: undefined, tb: 0 }, 'tb=0'],
    ['a text of escapes typed by a member', { sg: '%41' }, 'sg=%2541'],
  ])('encodes %s once', (_case, query, search) => {
    expect(pageUrl('pages/index/help-detail', query)).toBe(`/pages/index/help-detail?${search}`)
  })

  it('keeps an encrypted id as encryptId wrote it, so that the page decrypts what it receives', () => {
    const address = pageUrl('pages/mine/address/address-add', { id: encryptId(105) })
    expect(decryptId(parseAddress(address).query.id)).toBe('105')
  })

  it('hands on every encrypted id, whichever of "+", "/" and "=" its Base64 holds', () => {
    // Encoding an id a second time would turn "%2B" into "%252B"; many ids are tried because which
    // characters turn up varies with the encrypted text.
    for (let recordId = 1; recordId <= 40; recordId += 1) {
      const address = pageUrl('pages/wallet/withdraw', { id: encryptId(recordId), title: '提现' })
      const { query } = parseAddress(address)
      expect(decryptId(query.id)).toBe(String(recordId))
      expect(query.title).toBe('提现')
    }
  })
})
