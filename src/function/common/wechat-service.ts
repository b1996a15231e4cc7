import { markRaw } from 'vue'
import { platform } from '@/platform'
import type { WeChat } from '@/platform/phone/wechat'

/**
 * The phone's WeChat service when the phone has it, looked up when a page that needs it loads. A lookup
 * that fails is only logged: the page then goes on without WeChat.
 */
export async function lookUpWeChat(): Promise<WeChat | undefined> {
  try {
    // Held as it is: the service is the platform's, not page data to be watched.
    return (await platform.wechat.isInstalled()) ? markRaw(platform.wechat) : undefined
  } catch (error) {
    console.debug(`获取分享服务列表失败：${error instanceof Error ? error.message : String(error)}`)
    return undefined
  }
}
