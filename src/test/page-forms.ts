import { nextTick } from 'vue'
import { vi } from 'vitest'
import type { Shell } from '@/function/common/shell'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import { mountHost } from './mount-host'
import { installShellForTest } from './shell'

/** Lets the stand-in's replies and the navigations after them arrive; fake timers do not hold them up. */
export async function replies(rounds = 30): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setImmediate(resolve))
    await nextTick()
  }
}

/**
 * Opens `address` in a page host with the shell installed, waits for its first replies, then fakes the
 * timers so that a test moves the page's waits and count-downs by hand. `beforeOpen` runs on the fresh
 * shell before the page is created (to sign a member in, say).
 */
export async function openPage(address: string, beforeOpen?: (shell: Shell) => void) {
  let shell: Shell | undefined
  const host = await mountHost({
    address,
    setup: (app) => {
      shell = installShellForTest(app)
      beforeOpen?.(shell)
    },
  })
  await replies()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const front = () => {
    const page = host.front()
    if (!page) throw new Error('no page in front')
    return page
  }
  return { ...host, shell: shell as Shell, front }
}

/**
 * Opens `address` for the stand-in member at `index` of its members (0: a "mobile" account, 1: a
 * "custom" one), signed in with a token the stand-in knows; `user` changes fields of the member record
 * the app holds.
 */
export async function openSignedIn(address: string, index = 0, user: Record<string, unknown> = {}) {
  const member = standIn.db.members[index]
  const token = `stand-in-test-${index}`
  standIn.db.sessions[token] = member.user.id as number
  platform.storage.set('token', token)
  const page = await openPage(address, (shell) => {
    void shell.store.dispatch('login', {
      user: { ...member.user, ...user, token },
      points: standIn.db.points,
    })
  })
  return { ...page, member }
}

/** The field (a one-line field or a text area) with this placeholder inside `root`. */
export function fieldOf(root: ParentNode, placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  )
  if (!field) throw new Error(`no field "${placeholder}"`)
  return field
}

/** Types `text` into the field with this placeholder, as a member would. */
export async function typeInto(root: ParentNode, placeholder: string, text: string): Promise<void> {
  const field = fieldOf(root, placeholder)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/** The button or link that reads exactly `text`, or undefined. */
export function controlNamed(root: ParentNode, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('button, a')].find(
    (control) => control.textContent?.trim() === text,
  )
}

/** Taps the button or link that reads exactly `text`, then lets the replies come. */
export async function tapOn(root: ParentNode, text: string): Promise<void> {
  const control = controlNamed(root, text)
  if (!control) throw new Error(`nothing reads "${text}"`)
  control.click()
  await replies()
}

/** The texts inside an element, one blank between each two, as a member reads them; none without it. */
export function wordsOf(element: Element | null | undefined): string | undefined {
  if (!element) return undefined
  const texts: string[] = []
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent!.replace(/\s+/g, ' ').trim()
    if (text) texts.push(text)
  }
  return texts.join(' ')
}

/**
 * Holds the requests of `control` (every request when none is named) before they leave, until `release`
 * lets them go on to the stand-in: for what a screen shows or sends while a call is on its way.
 */
export function holdRequests(control?: string): { post: typeof platform.http.post; release: () => void } {
  const send = platform.http.post.bind(platform.http)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const post = vi.fn<typeof platform.http.post>(async (request) => {
    if (control === undefined || String(request.data?.control) === control) await held
    return send(request)
  })
  platform.http.post = post
  return { post, release: () => release() }
}
