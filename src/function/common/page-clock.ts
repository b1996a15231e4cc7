import { defineComponent, type InjectionKey } from 'vue'

/** A page's one-second beat, which the count-downs on the page follow. */
export interface PageClock {
  /** Seconds counted since the page was created; it moves only while the page is shown. */
  ticks: number
}

export const pageClockKey: InjectionKey<PageClock> = Symbol('pageClock')

const TICK_MS = 1000

/**
 * One timer per page for all its count-downs: it beats once a second while the page is shown and stops
 * when the page is hidden or closed. The page and its controls watch `clock.ticks` and measure the time
 * left against the phone's clock, so a beat missed while hidden loses nothing.
 */
export const pageClock = defineComponent({
  provide() {
    return { [pageClockKey]: this.clock }
  },
  data: () => ({
    clock: { ticks: 0 } as PageClock,
    clockTimer: undefined as ReturnType<typeof setInterval> | undefined,
  }),
  onShow() {
    this.stopClock()
    this.clockTimer = setInterval(() => (this.clock.ticks += 1), TICK_MS)
  },
  onHide() {
    this.stopClock()
  },
  onUnload() {
    this.stopClock()
  },
  // A page taken down without being closed (the app itself unmounted) stops its timer too.
  beforeUnmount() {
    this.stopClock()
  },
  methods: {
    stopClock() {
      clearInterval(this.clockTimer)
      this.clockTimer = undefined
    },
  },
})
