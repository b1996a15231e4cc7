/** A language pack: one file of this folder, filed under its file name as the language code. */
export interface LanguagePack {
  /** The language's own name. */
  name: string
  /** Every catalogue text: one flat map, no nesting, no placeholders. */
  common: Record<string, string>
  /** The three tab labels; no screen reads them (the page table names the tabs). */
  tabbar: string[]
}
