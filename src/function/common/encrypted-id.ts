import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/settings'

/**
 * Record ids placed in page addresses travel encrypted, in the form `openssl enc -aes-256-cbc -md md5 -a`
 * writes and reads: "Salted__", an 8-byte salt, then the AES-256-CBC ciphertext (PKCS#7), in Base64. Key
 * and iv come from the passphrase and the salt by EVP_BytesToKey (MD5, one round). A fresh salt makes
 * the same id look different each time.
 */

const SALTED_MARKER = utf8ToBytes('Salted__')
const SALT_LENGTH = 8
const KEY_LENGTH = 32
const IV_LENGTH = 16

function keyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = concatBytes(utf8ToBytes(passphrase), salt)
  let derived = new Uint8Array(0)
  let block = new Uint8Array(0)
  while (derived.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, secret))
    derived = concatBytes(derived, block)
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0))
}

/**
 * The id encrypted and URI-encoded, ready to stand as a query value. `salt` is for tests that compare
 * with fixed vectors; otherwise every call takes a fresh random one.
 */
export function encryptId(
  id: number | string,
  passphrase: string = settings.idPassphrase,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): string {
  const { key, iv } = keyAndIv(passphrase, salt)
  const ciphertext = cbc(key, iv).encrypt(utf8ToBytes(String(id)))
  return encodeURIComponent(toBase64(concatBytes(SALTED_MARKER, salt, ciphertext)))
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * The id's text from its encrypted form as a page receives it (the page host has already undone the URI
 * encoding). A text that no `encryptId` made gives the empty text: no id, so the page shows what it
 * shows for a missing record.
 */
export function decryptId(
  encrypted: string | null | undefined,
  passphrase: string = settings.idPassphrase,
): string {
  if (typeof encrypted !== 'string' || encrypted === '') return ''
  try {
    const bytes = fromBase64(encrypted.trim())
    const marker = bytes.subarray(0, SALTED_MARKER.length)
    const markerFits =
      marker.length === SALTED_MARKER.length && marker.every((byte, i) => byte === SALTED_MARKER[i])
    if (!markerFits) return ''
    const salt = bytes.subarray(SALTED_MARKER.length, SALTED_MARKER.length + SALT_LENGTH)
    const ciphertext = bytes.subarray(SALTED_MARKER.length + SALT_LENGTH)
    const { key, iv } = keyAndIv(passphrase, salt)
    return strictUtf8.decode(cbc(key, iv).decrypt(ciphertext))
  } catch {
    // Not Base64, too short, a wrong length or padding, or bytes that are not text: not one of our ids.
    return ''
  }
}
