import type { ElementBox } from '../measure'
import { captureError, type Bitmap, type CaptureOptions } from './capture'

const JPEG_QUALITY = 0.92
/** JPEG has no transparency: what the page leaves transparent comes out white, not black. */
const PAPER = '#ffffff'

/** True when every pixel of RGBA data has the colour of the first (or there is none). */
export function holdsOneColour(rgba: Uint8ClampedArray): boolean {
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, Math.floor(rgba.length / 4))
  const first = pixels[0]
  return pixels.every((pixel) => pixel === first)
}

function isBlank(canvas: HTMLCanvasElement): boolean {
  const context = canvas.getContext('2d')
  if (!context || canvas.width === 0 || canvas.height === 0) return true
  return holdsOneColour(context.getImageData(0, 0, canvas.width, canvas.height).data)
}

/** Draws the clip of `page` into a canvas of its own, at the screen's pixel density. */
async function drawClip(page: HTMLElement, clip: ElementBox): Promise<HTMLCanvasElement> {
  // The drawing library renders the page's own elements; it is loaded only when a capture is asked for.
  // It fetches every picture again to embed it: a picture of another origin that does not allow that is
  // left out, so the canvas is never tainted.
  const { domToCanvas } = await import('modern-screenshot')
  const scale = window.devicePixelRatio || 1
  // No background of the library's own: it would paint over the page's.
  const whole = await domToCanvas(page, { scale })
  const box = page.getBoundingClientRect()
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(clip.width * scale)
  canvas.height = Math.round(clip.height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  context.fillStyle = PAPER
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(
    whole,
    (clip.left - box.left) * scale,
    (clip.top - box.top) * scale,
    clip.width * scale,
    clip.height * scale,
    0,
    0,
    canvas.width,
    canvas.height,
  )
  whole.width = 0
  return canvas
}

/**
 * Captures the clip of `page`. In a browser the documents folder is the page's memory: the "file" of a
 * saved bitmap is a data address, which the album adapter downloads under the file's name.
 */
export async function captureInBrowser(
  page: HTMLElement,
  { clip, failWhenBlank }: CaptureOptions,
): Promise<Bitmap> {
  let canvas: HTMLCanvasElement
  try {
    canvas = await drawClip(page, clip)
  } catch (error) {
    throw captureError('capture-failed', error)
  }
  if (failWhenBlank && isBlank(canvas)) {
    canvas.width = 0
    throw captureError('blank', 'the capture holds one colour only')
  }
  return {
    async saveJpeg() {
      try {
        return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
      } catch (error) {
        throw captureError('save-failed', error)
      }
    },
    // A zero-sized canvas gives its pixel memory back at once.
    release: () => void (canvas.width = 0),
  }
}
