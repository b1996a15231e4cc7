import type { Page } from 'playwright-core'

/** The smallest tap target, in CSS px. */
const TAP_SIZE = 44

/**
 * Every visible, enabled control of the screen that a finger meets on less than 44 by 44 px. The area is
 * measured by hit testing from the control's middle, so a hit area enlarged by padding or a pseudo-element
 * counts, and a field counts with its label. Masks are looked through; a control that a layer's body
 * covers takes no tap at that moment, and is measured on a screen where it is uncovered.
 */
export async function smallTapTargets(page: Page, within: string): Promise<string[]> {
  // A layer still sliding in or a list still fading in is measured where it will rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  return page.evaluate(
    ({ minimum, within }) => {
      const seeThroughMasks = document.head.appendChild(document.createElement('style'))
      seeThroughMasks.textContent = '.van-overlay { pointer-events: none !important; }'
      const reaches = (control: HTMLElement, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        if (!hit) return false
        const labels = [...((control as HTMLInputElement).labels ?? [])]
        return control.contains(hit) || labels.some((label) => label.contains(hit))
      }
      /** How far from (x, y) along (dx, dy) the control still takes a tap, to 1/256 px. */
      const reach = (control: HTMLElement, x: number, y: number, dx: number, dy: number) => {
        let inside = 0
        let outside = 1
        while (outside < 400 && reaches(control, x + dx * outside, y + dy * outside)) {
          inside = outside
          outside += 1
        }
        for (let round = 0; round < 8; round += 1) {
          const middle = (inside + outside) / 2
          if (reaches(control, x + dx * middle, y + dy * middle)) inside = middle
          else outside = middle
        }
        return inside
      }
      const controls = document
        .querySelector(within)!
        .querySelectorAll<HTMLElement>(
          'button, a, input, textarea, [role=button], [role=tab], [role=checkbox]',
        )
      const small: string[] = []
      for (const control of controls) {
        if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]')) continue
        if ((control as HTMLButtonElement).disabled) continue
        const box = control.getBoundingClientRect()
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight || !reaches(control, x, y)) continue
        const width = reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0)
        const height = reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1)
        if (width < minimum || height < minimum) {
          const name =
            control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent
          small.push(
            `${control.className || control.tagName} "${name?.trim()}" ${width.toFixed(1)}x${height.toFixed(1)}`,
          )
        }
      }
      seeThroughMasks.remove()
      return small
    },
    { minimum: TAP_SIZE - 0.01, within },
  )
}
