/** Places a phone call. */
export interface Dialler {
  call(number: string): boolean
}

/** Only digits, "+", "-", "*", "#" and blanks reach the tel: address. */
export function createBrowserDialler(): Dialler {
  return {
    call(number) {
      const digits = String(number).trim()
      if (!/^[0-9+\-*# ]+$/.test(digits)) return false
      window.location.href = `tel:${digits.replace(/ /g, '')}`
      return true
    },
  }
}

export function createRecordingDialler() {
  const calls: string[] = []
  return { calls, call: (number: string) => (calls.push(number), true) }
}
