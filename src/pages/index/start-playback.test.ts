/*
 * Checks how `startPlayback` answers a browser's refusals, using a fake video whose `play` follows
 * a script. A case lists the refusals in order, then the expected `muted` flag and the number of
 * `play` calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { startPlayback } from './start-playback'

/** A video element whose `play` answers in turn with the given refusals (undefined: it plays). */
function videoRefusing(...refusals: (string | undefined)[]) {
  // `shift` uses up one entry per call, and undefined means the video plays, as does a list that
  // has run out.
  const play = vi.fn(() => {
    const refusal = refusals.shift()
    return refusal ? Promise.reject(new DOMException('refused', refusal)) : Promise.resolve()
  })
  return { play, muted: false } as unknown as HTMLVideoElement & { play: typeof play }
}

describe('starting a video', () => {
  it.each([
    ['plays with sound where the browser allows it', [undefined], false, 1],
    ['starts muted where the browser will not start sound', ['NotAllowedError', undefined], true, 2],
    [
      'tries once more only, muted, and settles if that is refused too',
      ['NotAllowedError', 'NotAllowedError'],
      true,
      2,
    ],
    ['leaves a video it cannot play as it is', ['NotSupportedError'], false, 1],
    ['leaves a start cut short by a new source as it is', ['AbortError'], false, 1],
  ])('%s', async (_case, refusals, muted, plays) => {
    const video = videoRefusing(...refusals)
    // Must resolve even when the muted retry is refused.
    await expect(startPlayback(video)).resolves.toBeUndefined()
    expect(video.muted).toBe(muted)
    expect(video.play).toHaveBeenCalledTimes(plays)
  })
})
