import type { Component } from 'vue'

/** How a page's window looks and behaves. */
export interface PageDefinition {
  /** The path after the leading "/", e.g. "pages/shop/goods/goods-detail". */
  path: string
  load: () => Promise<Component | { default: Component }>
  /** The page needs a signed-in member: a guest who opens it is sent to sign in. */
  login?: boolean
  /** Only the sign-in page shows a system title bar: transparent, filling in as the page scrolls. */
  titleBar?: 'transparent'
  pullDownRefresh?: boolean
  /** Transparent window that fades in, without scrolling (the update page). */
  overlay?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
}

/** What the app hands its page host at start: every page, the entry page and the tab bar. */
export interface PageTable {
  pages: readonly PageDefinition[]
  entryPage: string
  tabBar: TabBarLook & { list: readonly TabBarItem[] }
}
