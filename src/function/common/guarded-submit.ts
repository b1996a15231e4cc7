import { platform } from '@/platform'
import type { Outcome } from './request'

/** A form that leaves after success waits this long, so that the server's message can be read. */
export const LEAVE_DELAY_MS = 800

/** Settles after `milliseconds`. */
export function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds))
}

/** A page whose submit must not run twice: `isLoading` is true from the first check until it is done. */
export interface GuardedForm {
  isLoading: boolean
}

export interface GuardedSubmit {
  /** The text of the first failed check, or undefined when the form may be sent. */
  problem: () => string | undefined
  send: () => Promise<Outcome<unknown>>
  /** Runs `LEAVE_DELAY_MS` after a reply with status 1. */
  leave: () => unknown
}

export interface GuardedSend {
  /** The text of the first failed check, or undefined when the form may be sent. */
  problem?: () => string | undefined
  send: () => Promise<Outcome<unknown>>
  /** Runs on a reply with status 1, while the form still ignores taps. */
  done: () => unknown
}

/**
 * Runs a submit that ignores taps while it runs: a failed check shows its text, a refused or failed
 * call frees the form at once, and success runs `done` before the form takes taps again.
 */
export async function sendGuarded(form: GuardedForm, steps: GuardedSend): Promise<void> {
  if (form.isLoading) return
  form.isLoading = true
  try {
    const problem = steps.problem?.()
    if (problem !== undefined) return platform.feedback.toast(problem, { icon: 'none' })
    const outcome = await steps.send()
    if (outcome.ok) await steps.done()
  } finally {
    form.isLoading = false
  }
}

/**
 * Runs a submit that ignores taps while it runs and during the wait after success: a failed check
 * shows its text, a refused or failed call frees the form at once, and success leaves after the wait.
 */
export function submitGuarded(form: GuardedForm, steps: GuardedSubmit): Promise<void> {
  return sendGuarded(form, {
    problem: steps.problem,
    send: steps.send,
    done: async () => {
      await wait(LEAVE_DELAY_MS)
      await steps.leave()
    },
  })
}
