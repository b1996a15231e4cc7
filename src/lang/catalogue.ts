import { shallowReactive, type App } from 'vue'
import { platform } from '@/platform'
import type { LanguagePack } from './pack'
import type zh from './zh'

/** A key of the Chinese pack, the one every start selects. */
export type CatalogueKey = keyof (typeof zh)['common']

/**
 * The texts of the selected pack by key; a key the pack lacks gives no value. The keys of the Chinese
 * pack are typed as present, since every start selects it; any other key may be missing.
 */
export type CatalogueTexts = Readonly<Record<CatalogueKey, string>> &
  Readonly<Record<string, string | undefined>>

/** Where a pack comes from: already in the bundle, or a module to load. */
export type PackSources = Record<string, LanguagePack | (() => Promise<LanguagePack>)>

export interface Catalogue {
  /** The selected language code. */
  readonly locale: string
  /** The selected pack's value at a path such as "common"; undefined while it has none. */
  lookup(path: string): unknown
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app-wide catalogue; pages read its texts through the shared value `i18n`. */
    $catalogue?: Catalogue
  }
}

/** Selected when nothing is stored under `locale`. */
export const DEFAULT_LOCALE = 'zh'
const LOCALE_KEY = 'locale'

/**
 * Every start selects Chinese, so that pack is part of the start-up bundle; the others are their own
 * chunks, loaded only when a stored language code selects one.
 */
const bundledPacks = import.meta.glob<LanguagePack>('./zh.ts', { eager: true, import: 'default' })
const laterPacks = import.meta.glob<LanguagePack>(
  ['./*.ts', '!./zh.ts', '!./catalogue.ts', '!./pack.ts', '!./*.test.ts'],
  {
    import: 'default',
  },
)

/** "./en.ts" gives "en": the file name without folder and extension. */
export function languageCode(fileName: string): string {
  return fileName.replace(/^.*\//, '').replace(/\.[^.]*$/, '')
}

/**
 * A catalogue of the packs of `sources` with `locale` selected. No fallback language: a language or a
 * key the selected pack lacks is never looked up elsewhere. A pack that fails to load is left out
 * silently, as if its file were not there.
 */
export function createCatalogue(sources: PackSources, locale: string): Catalogue {
  const packs = shallowReactive<Record<string, LanguagePack>>({})
  for (const [fileName, source] of Object.entries(sources)) {
    const code = languageCode(fileName)
    if (typeof source !== 'function') packs[code] = source
    else if (code === locale) {
      // Nothing changes the language while the app runs, so only the selected pack is ever needed.
      source().then(
        (pack) => {
          packs[code] = pack
        },
        () => undefined,
      )
    }
  }
  return {
    locale,
    lookup(path) {
      let value: unknown = packs[locale]
      for (const part of path.split('.')) {
        if (typeof value !== 'object' || value === null) return undefined
        value = (value as Record<string, unknown>)[part]
      }
      return value
    },
  }
}

// Typed like a full pack: a language without a pack shows every catalogue text empty, not an error.
const NO_TEXTS = Object.freeze({}) as CatalogueTexts

/** The `common` section of the selected pack; no texts at all when the language has no pack. */
export function catalogueTexts(catalogue: Catalogue | undefined): CatalogueTexts {
  const common = catalogue?.lookup('common')
  return typeof common === 'object' && common !== null ? (common as CatalogueTexts) : NO_TEXTS
}

/** Installs the app-wide catalogue, in the language stored under `locale` by an earlier start. */
export function installCatalogue(app: App): void {
  const locale = platform.storage.get(LOCALE_KEY) || DEFAULT_LOCALE
  app.config.globalProperties.$catalogue = createCatalogue({ ...laterPacks, ...bundledPacks }, locale)
}
