/** Shows pictures full screen, one at a time, with a numbered indicator. */
export interface ImagePreview {
  show(addresses: string[], current: number): Promise<void>
}

/** The viewer is loaded the first time a picture is shown. */
export function createBrowserImagePreview(): ImagePreview {
  return {
    async show(addresses, current) {
      const { showPictures } = await import('./image-preview-view')
      showPictures(addresses, current)
    },
  }
}

export function createRecordingImagePreview() {
  const shown: { addresses: string[]; current: number }[] = []
  return {
    shown,
    async show(addresses: string[], current: number) {
      shown.push({ addresses, current })
    },
  }
}
