import { defineComponent, type ComponentPublicInstance } from 'vue'
import type { Query } from '@/platform/page-host/address'
import { isColour } from '@/function/common/theme'

// What the recharge and withdrawal record screens share: the review-state tabs, the list area that
// fills the screen, and the state colour the server gives.

/** The review states a request goes through, one tab each; the request names a tab by its `id`. */
export const recordStateTabs = () => [
  { id: 'wait-check', menuname: '待审核' },
  { id: 'have-arrival', menuname: '已到账' },
  { id: 'deny', menuname: '已驳回' },
]

/** The tab the address's `tb` selects first: its index, when it names one of the three, else 0. */
export function firstTabIndex(query: Query): number {
  const index = Number(query.tb ?? 0)
  return Number.isInteger(index) && index >= 0 && index < recordStateTabs().length ? index : 0
}

/** A state shown in the colour the server gives it, when that is a colour. */
export function stateColour(boxColor: string): { color?: string } {
  return isColour(boxColor) ? { color: boxColor } : {}
}

/** A refused request carries this state, and its reason in `notice`. */
export const REFUSED = 3

/**
 * A record screen's list area reaches from where it starts down to the foot of the screen, whatever the
 * header and the tabs above it take: `fitListToScreen` sets `heightsS` to that height in px.
 */
export const listFillsScreen = defineComponent({
  methods: {
    async fitListToScreen(ref: string) {
      await this.$nextTick()
      const area = this.$refs[ref] as ComponentPublicInstance | HTMLElement | undefined
      const element = area instanceof HTMLElement ? area : area?.$el
      const top = element instanceof HTMLElement ? element.getBoundingClientRect().top : 0
      this.load_heightS_two(Math.max(0, top))
    },
  },
})
