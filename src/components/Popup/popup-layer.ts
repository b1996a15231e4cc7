/** Where a popup layer lies: at an edge of the screen, in its middle, or in its middle as a dialog. */
export type PopupLayerType = 'bottom' | 'top' | 'left' | 'right' | 'center' | 'dialog'

/** What a layer gives the content it holds (the confirm dialog closes its layer through it). */
export interface PopupLayer {
  close(): void
}

export const popupLayerKey = 'popupLayer'
