/**
 * Build-time settings, read once from Vite's env. Nothing secret is built into the source: the
 * defaults below are development values, and `.env` holds the same ones.
 */

/** The origin the stand-in API answers on when no real server is configured. `.invalid` never resolves. */
export const STAND_IN_ORIGIN = 'http://stand-in.invalid'

const env = import.meta.env

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? fallback : value
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}

export const settings = {
  /** Origin of the API server, no trailing "/". */
  apiOrigin: withoutTrailingSlash(read('VITE_API_ORIGIN', STAND_IN_ORIGIN)),
  /** Origin of the goods share links. */
  shareOrigin: withoutTrailingSlash(read('VITE_SHARE_ORIGIN', 'https://share.velmora.invalid')),
  /** Passphrase of the encrypted record ids. */
  idPassphrase: read('VITE_ID_PASSPHRASE', 'P2KmfGSSGBRUr2MfAFUCXoZGX59czVnuhbE1htyOR926bsna8iqhdxQ'),
  /** Address of the chat WebSocket; empty when chat is not configured. */
  chatSocketUrl: read('VITE_CHAT_SOCKET_URL', ''),
  /** Address prefix of chat media uploaded before: such media are sent again without an upload. */
  chatMediaPrefix: read('VITE_CHAT_MEDIA_PREFIX', ''),
  /** The app id the version check sends. */
  appId: read('VITE_APP_ID', '__VELMORA_APP__'),
  /** The payment aggregator's WeChat mini-program id. */
  joinpayMiniProgramId: read('VITE_JOINPAY_MINI_PROGRAM_ID', 'gh_velmora_dev'),
  /** The about page's two footer lines: the years of the rights, and the maker. */
  aboutRights: read('VITE_ABOUT_RIGHTS', 'Copyright © 2024-2026'),
  aboutMaker: read('VITE_ABOUT_MAKER', 'Velmora 会员商城 版权所有'),
} as const

export type Settings = typeof settings
