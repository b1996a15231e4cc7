/** Picking one picture from the phone, made smaller for an upload (the avatar). */
export interface ImagePicker {
  /** Lets the member pick one picture, scaled down and re-encoded; undefined when they cancel. */
  pickCompressed(): Promise<File | undefined>
}

/** The longest side of a compressed picture, in pixels, and its JPEG quality. */
const MAX_SIDE = 1080
const JPEG_QUALITY = 0.8

/**
 * In a browser the picker is a file input. It must be opened while the member's tap is being handled,
 * so `pickCompressed` opens it before it waits for anything.
 */
export function createBrowserImagePicker(): ImagePicker {
  return {
    pickCompressed() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        const finish = (file: File | undefined) => {
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (file) void compressPicture(file).then(finish)
          else finish(undefined)
        })
        input.addEventListener('cancel', () => finish(undefined))
        document.body.append(input)
        input.click()
      })
    },
  }
}

/**
 * The picture as a JPEG no larger than `MAX_SIDE` on its longest side. A picture the browser cannot
 * decode, or one that would not get smaller, goes as it was picked: the server may still take it.
 */
export async function compressPicture(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], `${file.name.replace(/\.[^.]*$/, '') || 'picture'}.jpg`, { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** A picker double: each pick takes the next of `queue`; an empty queue is a cancelled pick. */
export function createRecordingImagePicker() {
  const queue: File[] = []
  let picks = 0
  return {
    queue,
    picks: () => picks,
    async pickCompressed(): Promise<File | undefined> {
      picks += 1
      return queue.shift()
    },
  }
}
