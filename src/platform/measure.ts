export interface ElementBox {
  width: number
  height: number
  top: number
  left: number
}

/** Measures the box of a page element by its id after rendering; undefined when no such element shows. */
export function measureElement(id: string): ElementBox | undefined {
  const element = document.getElementById(id)
  if (!element) return undefined
  const { width, height, top, left } = element.getBoundingClientRect()
  return { width, height, top, left }
}
