import { showDialog } from 'vant'
// Each style sheet by name: the bundled style entry also pulls in the whole icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export interface ModalDialogOptions {
  title?: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

/** Shows a modal dialog with its text as plain text; settles with the button the member chose. */
export async function showModalDialog(options: ModalDialogOptions): Promise<'confirm' | 'cancel'> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      allowHtml: false,
    })
    return 'confirm'
  } catch {
    return 'cancel'
  }
}
