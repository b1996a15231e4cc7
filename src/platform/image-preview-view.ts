import { showImagePreview } from 'vant'
// Each style sheet by name: the bundled style entry also pulls in the whole icon font.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function showPictures(addresses: string[], current: number): void {
  showImagePreview({ images: addresses, startPosition: current, showIndex: true })
}
