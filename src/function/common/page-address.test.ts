import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/page-host/address'
import { decryptId, encryptId } from './encrypted-id'
import { pageUrl } from './page-address'

describe('page addresses the app builds', () => {
  it('hands an encrypted id to the page as the text it decrypts, however its Base64 came out', () => {
    // Many ids, so that "+", "/" and "=" all turn up in some of them.
    for (let recordId = 1; recordId <= 40; recordId += 1) {
      const address = pageUrl('pages/wallet/withdraw', { id: encryptId(recordId), title: '提现' })
      const { path, query } = parseAddress(address)
      expect(path).toBe('pages/wallet/withdraw')
      expect(decryptId(query.id)).toBe(String(recordId))
      expect(query.title).toBe('提现')
    }
  })

  it.each([
    ['a text with reserved characters', 'a&b=c d', 'a%26b%3Dc%20d'],
    ['a text that only looks encoded', '50%2B', '50%252B'],
    ['the salted marker without an id', 'U2FsdGVkX1', 'U2FsdGVkX1'],
    ['an id as it came from an address, not encoded', 'U2FsdGVkX1+ab/c=', 'U2FsdGVkX1%2Bab%2Fc%3D'],
  ])('encodes %s', (_case, value, written) => {
    expect(pageUrl('pages/index/public', { sv: value })).toBe(`/pages/index/public?sv=${written}`)
    expect(parseAddress(pageUrl('pages/index/public', { sv: value })).query.sv).toBe(value)
  })
})
