/**
 * Writes text to the clipboard through the browser's asynchronous API, turns to a selected
 * textarea when that fails or `navigator.clipboard` is absent, and reports the outcome as a
 * boolean.
 */
export interface Clipboard {
  /** Resolves true when the text was written. */
  write(text: string): Promise<boolean>
}

export function createBrowserClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return writeWithSelection(text)
      }
    },
  }
}

/** Fallback for pages served without clipboard permission (plain http on a phone). */
function writeWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  // Only an element in the document can be selected for copying, hence the brief attachment that
  // `finally` undoes.
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createRecordingClipboard(succeeds = true): Clipboard & { written: string[] } {
  const written: string[] = []
  return {
    written,
    async write(text) {
      if (succeeds) written.push(text)
      return succeeds
    },
  }
}
