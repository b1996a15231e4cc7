import type { CatalogueTexts } from '@/lang/catalogue'
import type { PagingState } from './paging'

/** What the shared behaviour gives every page and control of ours (installed by `installSharedBehaviour`). */
export interface SharedMembers extends Omit<PagingState, 'recordList'> {
  // The rows (`recordList`) are typed by the list-page helper of each list page, so they stand not here.
  /** The `common` texts of the selected language pack, by key. */
  i18n: CatalogueTexts
  /** The page's title; an address's `title` parameter sets it when the page loads. */
  title: string
  /** A scroll height in CSS pixels, set by `load_heightS` and `load_heightS_two`. */
  heightsS: number
  /** "button-margin" once `check_button_class` found the page too short for its bottom button. */
  bottomButtonClass: string
  /** The filter value `choose_filter_page` chose. */
  filter_choose: unknown

  /** A tab page is switched to, any other page pushed; an address that names no page opens nothing. */
  url_to(address: string): Promise<boolean>
  /** Like `url_to`, with the value of the address's `id` parameter encrypted. */
  url_to_back(address: string): Promise<boolean>
  url_to_tab(address: string): Promise<boolean>
  back(): Promise<boolean>
  validate_login(): void
  copy(text: string | number): Promise<void>
  encryptId(id: number | string): string
  /** The id, or the empty text for a text that is not an encrypted id. */
  decryptId(encrypted: string | null | undefined): string
  /** The time left until the deadline as text, false once it has passed. */
  cutdowntime(deadline: string): string | false
  getBadgeData(): Promise<void>
  inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean
  hideMobile(value: number | string | null | undefined): string
  handleCutZero(value: number | string): string
  stopTouchMove(): true
  load_heightS(px: number): void
  load_heightS_two(px: number): void
  check_button_class(): Promise<void>

  loadMore(): Promise<void>
  reloadPageData(): Promise<void>
  choose_filter_page(value: unknown): Promise<void>
  padBoxListField(): void
  switchTab(index: number): Promise<void>
  ontabtap(event: Event): Promise<void>
  ontabtapNoLoad(event: Event): void
  loadMoreTab(): Promise<void>
  reloadPageDataTab(): Promise<void>
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends SharedMembers {}
}
