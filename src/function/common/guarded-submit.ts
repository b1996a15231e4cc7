import { platform } from '@/platform'
import { isOk, type ReplyEnvelope } from './request'

/** A form that leaves after success waits this long, so that the server's message can be read. */
export const LEAVE_DELAY_MS = 800

/** A page whose submit must not run twice: `isLoading` is true from the first check until it is done. */
export interface GuardedForm {
  isLoading: boolean
}

export interface GuardedSubmit {
  /** The text of the first failed check, or undefined when the form may be sent. */
  problem: () => string | undefined
  /** Sends the form; `onFailure` is for the call's failure, after which no reply comes. */
  send: (onFailure: () => void) => Promise<ReplyEnvelope>
  /** Runs `LEAVE_DELAY_MS` after a reply with status 1. */
  leave: () => void
}

/**
 * Runs a submit that ignores taps while it runs and during the wait after success: a failed check
 * shows its text, a refused or failed call frees the form at once, and success leaves after the wait.
 */
export async function submitGuarded(form: GuardedForm, steps: GuardedSubmit): Promise<void> {
  if (form.isLoading) return
  form.isLoading = true
  const problem = steps.problem()
  if (problem !== undefined) {
    platform.feedback.toast(problem, { icon: 'none' })
    form.isLoading = false
    return
  }
  const reply = await steps.send(() => (form.isLoading = false))
  if (!isOk(reply)) {
    form.isLoading = false
    return
  }
  setTimeout(() => {
    form.isLoading = false
    steps.leave()
  }, LEAVE_DELAY_MS)
}
