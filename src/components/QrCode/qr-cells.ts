import { create } from 'qrcode'

/** Error correction from the least (0, about 7% may be lost) to the most (3, about 30%). */
export type CorrectionLevel = 0 | 1 | 2 | 3

const LEVELS = ['L', 'M', 'Q', 'H'] as const

/** The side of each of the three position markers, in modules. */
const MARKER_SIDE = 7

export interface QrCells {
  /** Modules per side. */
  size: number
  /** Whether the module at (row, column) is dark. */
  dark(row: number, column: number): boolean
}

/** The modules of the QR code of `text`; none for an empty text, which no QR code can hold. */
export function qrCells(text: string, level: CorrectionLevel): QrCells {
  if (text === '') return { size: 0, dark: () => false }
  const { modules } = create(text, { errorCorrectionLevel: LEVELS[level] })
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 }
}

/** True for a module of one of the three position markers (top left, top right, bottom left). */
export function isMarker(row: number, column: number, size: number): boolean {
  const top = row < MARKER_SIDE
  const left = column < MARKER_SIDE
  return (top && left) || (top && column >= size - MARKER_SIDE) || (row >= size - MARKER_SIDE && left)
}
