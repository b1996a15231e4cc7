import { defineComponent } from 'vue'
import type PayPassword from '@/components/PayPassword/PayPassword.vue'
import { platform } from '@/platform'

/**
 * The pay-password step of a money operation, for a page whose `PayPassword` has the ref
 * "payPassword": the pad opens only once the amount passes its check.
 */
export const payPasswordStep = defineComponent({
  methods: {
    payPad(): InstanceType<typeof PayPassword> {
      return this.$refs.payPassword as InstanceType<typeof PayPassword>
    },
    /** Shows the check's text, or opens the pad (which offers to set a pay password while none is). */
    askPayPassword(problem: string | undefined) {
      if (problem) return platform.feedback.toast(problem, { icon: 'none' })
      this.payPad().openKeyBoard()
    },
  },
})
