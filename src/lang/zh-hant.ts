import type { LanguagePack } from './pack'

/** Named after the Chinese pack in traditional characters, and empty: no texts, no tab labels. */
export default {
  name: '中文簡體',
  common: {},
  tabbar: [],
} satisfies LanguagePack
