/** The app's background audio player: one source at a time, kept between plays. */
export interface BackgroundAudio {
  /** The source set last; empty before any. */
  readonly src: string
  /** Sets the source and starts playing it. */
  setSource(src: string): void
  /** Plays the current source again from its start. */
  play(): void
}

export function createBrowserBackgroundAudio(): BackgroundAudio {
  let player: HTMLAudioElement | undefined
  let src = ''
  // A browser refuses to play before the member has touched the page; a missed sound is no failure.
  const start = (audio: HTMLAudioElement) => void audio.play().catch(() => undefined)
  return {
    get src() {
      return src
    },
    setSource(next) {
      src = next
      player ??= new Audio()
      player.src = next
      start(player)
    },
    play() {
      if (!player) return
      player.currentTime = 0
      start(player)
    },
  }
}

export function createRecordingBackgroundAudio() {
  const played: string[] = []
  let src = ''
  return {
    played,
    get src() {
      return src
    },
    setSource(next: string) {
      src = next
      played.push(next)
    },
    play() {
      if (src) played.push(src)
    },
  }
}
