import { defineComponent } from 'vue'

/**
 * `openPage` opens an address through `url_to`, once however often its control is tapped while the page
 * is on its way.
 */
export const openOnce = defineComponent({
  data: () => ({
    /** A page is on its way: further taps open nothing. */
    opening: false,
  }),
  methods: {
    async openPage(address: string): Promise<void> {
      if (this.opening) return
      this.opening = true
      try {
        await this.url_to(address)
      } finally {
        this.opening = false
      }
    },
  },
})
