export interface ElementBox {
  width: number
  height: number
  top: number
  left: number
}

/**
 * Measures the box of an element by its id after rendering; undefined when no such element shows.
 * Several pages stay mounted at once, so a page passes its own root to find its own element.
 */
export function measureElement(id: string, root?: Element): ElementBox | undefined {
  const selector = `#${CSS.escape(id)}`
  const element = root
    ? root.matches(selector)
      ? root
      : root.querySelector(selector)
    : document.getElementById(id)
  if (!element) return undefined
  const { width, height, top, left } = element.getBoundingClientRect()
  return { width, height, top, left }
}
