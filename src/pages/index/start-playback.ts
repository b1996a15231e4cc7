/**
 * Starts a video with its sound. A browser that will not start sound before the member's first tap
 * refuses with NotAllowedError: the video then starts muted, and its controls give the sound back. Any
 * other refusal (the source gone, a file it cannot play) leaves the video as it is, with its controls.
 */
export async function startPlayback(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play()
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return
    video.muted = true
    await video.play().catch(() => undefined)
  }
}
