/**
 * Asks the browser to vibrate, doing nothing where it cannot, or records the requested lengths;
 * both default to 15 milliseconds.
 */
export interface Vibration {
  vibrate(milliseconds?: number): void
}

export function createBrowserVibration(): Vibration {
  return { vibrate: (milliseconds = 15) => void navigator.vibrate?.(milliseconds) }
}

export function createRecordingVibration() {
  const vibrations: number[] = []
  return { vibrations, vibrate: (milliseconds = 15) => void vibrations.push(milliseconds) }
}
