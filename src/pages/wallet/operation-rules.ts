import { toCents, type Cents } from '@/function/common/money'

// What the withdrawal, transfer and conversion screens share in their rules: amounts and limits in
// cents, and the state of the action button that names the first rule an amount breaks.

/** An amount or a limit in cents; what is no number (an absent limit, say) counts as 0. */
export function centsOf(value: unknown): Cents {
  return toCents(value) ?? 0
}

/** Whether a configured figure (a fee, a lowest amount) is above 0. */
export function isAboveZero(value: unknown): boolean {
  return Number(value) > 0
}

/** The expected or deducted amount while nothing is typed. */
export const NOTHING_TYPED = '0.00'

/**
 * The action button: disabled with the text of the broken rule, the secondary look for a rule that is
 * not the member's doing (outside the withdrawal hours; not tappable either), or enabled.
 */
export interface ActionState {
  text: string
  look: 'disabled' | 'secondary' | 'enabled'
}

export const refused = (text: string): ActionState => ({ text, look: 'disabled' })
export const allowed = (text: string): ActionState => ({ text, look: 'enabled' })
