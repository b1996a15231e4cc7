import type { App } from 'vue'
import { formatTime, formatTimeReview } from './date-format'
import { floatNumberShow, numberReviewsShow, numberShow } from './number-format'
import { replaceEmoji } from './emoji-text'

const displayRoutines = {
  replaceEmoji,
  floatNumberShow,
  numberShow,
  numberReviewsShow,
  formatTime,
  formatTimeReview,
}

type DisplayRoutines = typeof displayRoutines

declare module 'vue' {
  // The routines reach every view as `this.<name>`; Vue 3 has no filters, so the two time filters are functions too.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends DisplayRoutines {}
}

/** Makes the display routines reachable from every page and control. */
export function installDisplayRoutines(app: App): void {
  Object.assign(app.config.globalProperties, displayRoutines)
}
