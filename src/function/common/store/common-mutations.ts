/*
 * One mutation set stores the iOS payment switch, the other raises the ready flag.
 */
import type { AudioState, CommonState } from './types'

export const commonMutations = {
  setIosPay(state: CommonState, value: string | number) {
    state.iosPay = value
  },
}

export const audioMutations = {
  initRECORD(state: AudioState) {
    state.ready = true
  },
}
