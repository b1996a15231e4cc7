import { describe, expect, it } from 'vitest'
import { decryptId, encryptId } from './encrypted-id'
import { settings } from '@/settings'

const PASSPHRASE = 'VectorPassphrase4Tests0nlyAbcdefghijklmnopqrstuvwxyz123'

/**
 * Made with `printf '%s' ID | openssl enc -aes-256-cbc -a -A -md md5 -pass pass:PASSPHRASE`, and each
 * checked back with `openssl enc -d`.
 */
const OPENSSL_VECTORS = [
  ['12', 'U2FsdGVkX1+ezZK0lKaAzx+/XkdI3j1HZxYz60kNItI='],
  ['20240518', 'U2FsdGVkX1//WCQv6WOFst2DGnmah3kXUbXNbNEGmBM='],
  ['0123456789abcdef', 'U2FsdGVkX1/6OtlFNLXxWXVgDUWzQJLE8aCdRFjbNxXu5JTPo5lYN/oDXnHC9qin'],
  ['订单88', 'U2FsdGVkX18Aol6m4PT6rQSZxSoV+g4EWDXVsQLsz6Q='],
] as const

/** The salt OpenSSL chose: the 8 bytes after "Salted__". */
function saltOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)).slice(8, 16)
}

describe('encrypted ids in the OpenSSL salted form', () => {
  it.each(OPENSSL_VECTORS)('reads what openssl wrote for %s', (id, encrypted) => {
    expect(decryptId(encrypted, PASSPHRASE)).toBe(id)
  })

  it.each(OPENSSL_VECTORS)('writes what openssl writes for %s with the same salt', (id, encrypted) => {
    expect(encryptId(id, PASSPHRASE, saltOf(encrypted))).toBe(encodeURIComponent(encrypted))
  })

  it('gives a different text each time, each one URI-encoded and read back to the same id', () => {
    const first = encryptId(12)
    const second = encryptId(12)
    expect(first).not.toBe(second)
    for (const encrypted of [first, second]) {
      expect(encrypted).not.toMatch(/[+/=]/)
      expect(decodeURIComponent(encrypted)).toMatch(/^U2FsdGVkX1/)
      expect(decryptId(decodeURIComponent(encrypted))).toBe('12')
    }
  })

  it('uses the passphrase of the settings', () => {
    // A fixed salt: with a random one, the wrong passphrase could now and then pass the padding check.
    const encrypted = decodeURIComponent(encryptId('7', undefined, saltOf(OPENSSL_VECTORS[0][1])))
    expect(decryptId(encrypted, settings.idPassphrase)).toBe('7')
    expect(decryptId(encrypted, PASSPHRASE)).toBe('')
  })

  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['a plain id', '12'],
    ['text that is not Base64', 'not base64!'],
    ['Base64 without the salted marker', btoa('0123456789abcdef0123456789abcdef')],
    ['the marker and salt without ciphertext', 'U2FsdGVkX1+ezZK0lKaAzw=='],
    ['a ciphertext cut short', 'U2FsdGVkX1+ezZK0lKaAzx+/XkdI3j1H'],
    ['an id still URI-encoded', encodeURIComponent(OPENSSL_VECTORS[0][1])],
  ])('gives no id for %s', (_case, text) => {
    expect(decryptId(text, PASSPHRASE)).toBe('')
  })
})
