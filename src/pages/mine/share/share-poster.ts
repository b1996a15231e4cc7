import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { Bitmap } from '@/platform/phone/capture'
import { shareInfo, type ShareInfo } from '@/function/common/api/share'

const POSTER_NAME = 'share.jpg'
/** Where a poster is written, in the app's documents folder, before it goes into the album. */
const POSTER_FILE = `_doc/${POSTER_NAME}`
/** The header's height: a saved poster starts below it. */
const HEADER_HEIGHT_PX = 50

/** What a poster shows until the first reply with status 1: empty texts, a black code on white. */
function shareInfoDefaults(): ShareInfo {
  return {
    refer_code: '',
    qrcodeval: '',
    nick_name: '',
    app_name: '',
    qrcode_set: { qrcode_foreground: '#000000', qrcode_pdground: '#000000' },
    qrcode_background: '#ffffff',
    share_bg: '',
    share_bg_height: '',
    share_custom_bg: '',
  }
}

/** A length the server wrote in layout units ("1624rpx") as CSS; any other text is handed on as it is. */
export function cssLength(length: string): string {
  const layoutUnits = /^\s*(\d+(?:\.\d+)?)rpx\s*$/.exec(length)
  return layoutUnits ? `calc(${layoutUnits[1]} * var(--rpx))` : length.trim()
}

/**
 * Captures the screen below the header (and above `bottomPx` of button bar), writes it as a JPEG file
 * and saves that into the album. A failed capture or file write ends the save with a debug line only.
 */
async function savePoster(
  page: HTMLElement,
  bottomPx: number,
  texts: { saveSuccess: string; saveFalied: string },
) {
  const box = page.getBoundingClientRect()
  const clip = {
    left: box.left,
    top: HEADER_HEIGHT_PX,
    width: box.width,
    height: platform.system.screenHeight() - HEADER_HEIGHT_PX - bottomPx,
  }
  let bitmap: Bitmap
  try {
    bitmap = await platform.capture.capture(page, { clip, failWhenBlank: true })
  } catch (error) {
    return console.debug(`截屏绘制图片失败：${JSON.stringify(error)}`)
  }
  try {
    const file = await bitmap.saveJpeg(POSTER_FILE).catch((error: unknown) => {
      console.debug(`保存图片失败：${JSON.stringify(error)}`)
    })
    if (file === undefined) return
    if (await platform.album.saveImage(file, POSTER_NAME)) {
      platform.feedback.toast(texts.saveSuccess, { icon: 'success' })
    } else {
      platform.feedback.toast(texts.saveFalied, { icon: 'none' })
    }
  } finally {
    // Released on every way out, not only after the album took it: a failed save must not hold the pixels.
    bitmap.release()
  }
}

/**
 * What the two poster pages share: the member's invitation record, asked for at every show, copying
 * its link, and saving the poster. `bottomPx` is the height of the page's button bar that a saved poster
 * leaves out.
 */
export function sharePoster(bottomPx: number) {
  return defineComponent({
    data: () => ({
      shareInfo: shareInfoDefaults(),
      /** A save runs: further taps wait for it. */
      saving: false,
    }),
    computed: {
      /** The colours of the QR code, as the QR control takes them. */
      qrColours(): { background: string; foreground: string; pdground: string } {
        const { qrcode_set, qrcode_background } = this.shareInfo
        return {
          background: qrcode_background,
          foreground: qrcode_set?.qrcode_foreground ?? '',
          pdground: qrcode_set?.qrcode_pdground ?? '',
        }
      },
    },
    onShow() {
      void this.load_share_info()
    },
    methods: {
      async load_share_info() {
        const outcome = await this.$http.call(shareInfo, {})
        if (outcome.ok) this.shareInfo = outcome.data
      },
      copy_link() {
        return this.copy(this.shareInfo.qrcodeval)
      },
      async toSaveImage() {
        if (this.saving) return
        this.saving = true
        try {
          await savePoster(this.$el as HTMLElement, bottomPx, this.i18n)
        } finally {
          this.saving = false
        }
      },
    },
  })
}
