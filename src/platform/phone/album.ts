/** Saving pictures to the photo album (a capture of the page comes from `capture.ts`). */
export interface Album {
  /** Saves a picture (a data or web address) where the member keeps pictures. */
  saveImage(address: string, fileName: string): Promise<boolean>
}

/** In a browser the album is the downloads folder. */
export function createBrowserAlbum(): Album {
  return {
    async saveImage(address, fileName) {
      if (!/^(data:image\/|blob:|https?:)/.test(address)) return false
      const link = document.createElement('a')
      link.href = address
      link.download = fileName
      link.rel = 'noopener'
      link.click()
      return true
    },
  }
}

export function createRecordingAlbum(succeeds = true) {
  const saved: { address: string; fileName: string }[] = []
  return {
    saved,
    async saveImage(address: string, fileName: string) {
      if (succeeds) saved.push({ address, fileName })
      return succeeds
    },
  }
}
