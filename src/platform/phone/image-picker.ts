/** Picking one picture from the phone, made smaller for an upload (the avatar). */
export interface ImagePicker {
  /** Lets the member pick one picture, scaled down and re-encoded; undefined when they cancel. */
  pickCompressed(): Promise<File | undefined>
}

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
        input.addEventListener('change', () => void compressed(input.files?.[0]).then(finish))
        input.addEventListener('cancel', () => finish(undefined))
        document.body.append(input)
        input.click()
      })
    },
  }
}

/** The picked picture made smaller; the compression loads with the first picture, not with the app. */
async function compressed(file: File | undefined): Promise<File | undefined> {
  if (!file) return undefined
  try {
    const { compressPicture } = await import('./compress-picture')
    return await compressPicture(file)
  } catch {
    // Without the compression the picture goes as it was picked.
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
