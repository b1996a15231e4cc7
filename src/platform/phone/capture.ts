import type { ElementBox } from '../measure'

/** Why a capture or a file save failed; plain data, so that it reads well as JSON text. */
export interface CaptureError {
  code: 'blank' | 'capture-failed' | 'save-failed'
  message: string
}

/** A picture of the screen, held until it is released. */
export interface Bitmap {
  /** Writes the picture as a JPEG file at `path` of the app's documents folder; resolves with its address. */
  saveJpeg(path: string): Promise<string>
  release(): void
}

export interface CaptureOptions {
  /** The part of the screen to keep, in CSS px of the viewport. */
  clip: ElementBox
  /** Rejects with the code "blank" when the picture holds one colour only. */
  failWhenBlank: boolean
}

/** Capturing what the screen shows of a page into a bitmap. */
export interface PageCapture {
  /** Rejects with a `CaptureError`. */
  capture(page: HTMLElement, options: CaptureOptions): Promise<Bitmap>
}

export function captureError(code: CaptureError['code'], error: unknown): CaptureError {
  const message = error instanceof Error ? error.message : String(error)
  return { code, message }
}

/** The browser's capture. Its drawing code comes with the first capture, not with the app. */
export function createBrowserCapture(): PageCapture {
  return {
    async capture(page, options) {
      const { captureInBrowser } = await import('./capture-browser')
      return captureInBrowser(page, options)
    },
  }
}

/** What a test makes of a capture: where it fails, and what it was asked. */
export function createRecordingCapture() {
  const state = {
    captures: [] as { page: HTMLElement; options: CaptureOptions }[],
    savedTo: [] as string[],
    released: 0,
    failAt: undefined as 'capture' | 'blank' | 'save' | undefined,
  }
  const capture: PageCapture = {
    async capture(page, options) {
      state.captures.push({ page, options })
      if (state.failAt === 'capture') throw captureError('capture-failed', 'drawing failed')
      if (state.failAt === 'blank' && options.failWhenBlank) {
        throw captureError('blank', 'the capture holds one colour only')
      }
      return {
        async saveJpeg(path) {
          if (state.failAt === 'save') throw captureError('save-failed', 'disk full')
          state.savedTo.push(path)
          return 'data:image/jpeg;base64,/9j/'
        },
        release: () => void (state.released += 1),
      }
    },
  }
  return Object.assign(state, capture)
}
