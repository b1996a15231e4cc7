/** The parts of a tabbed list screen: a sideways strip of tabs over one scrolling pane per tab. */

/** A pane has reached its end when it is scrolled to within this distance of it. */
const PANE_END_DISTANCE = 50

/**
 * Scrolls the strip so that the tab whose `data-tab-id` is `tabId` stands in its middle, as far as the
 * strip goes: the selected tab stays in view however many tabs the strip holds.
 */
export function centreTab(strip: HTMLElement | undefined, tabId: unknown): void {
  const tab = [...(strip?.children ?? [])].find(
    (shown): shown is HTMLElement => shown instanceof HTMLElement && shown.dataset.tabId === String(tabId),
  )
  if (!strip || !tab) return
  strip.scrollTo?.({ left: tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' })
}

/** Whether a scrolling pane is at (or near) its end, where its next page is due. */
export function paneReachedEnd(pane: HTMLElement): boolean {
  return pane.scrollTop + pane.clientHeight >= pane.scrollHeight - PANE_END_DISTANCE
}
