import { isWebAddress } from './address'
import type { Share, ShareContent, ShareOutcome } from './share'

/** The web share pages of Weibo and QQ, which take the page to share in their query. */
const WEB_SHARE_PAGES = {
  sinaweibo: (content: ShareContent) =>
    `https://service.weibo.com/share/share.php?${new URLSearchParams({
      url: content.href,
      title: content.title,
      pic: content.imageUrl,
    })}`,
  qq: (content: ShareContent) =>
    `https://connect.qq.com/widget/shareqq/index.html?${new URLSearchParams({
      url: content.href,
      title: content.title,
      summary: content.summary,
      pics: content.imageUrl,
    })}`,
}

/** A picture address as another site can fetch it: relative ones resolve against the page. */
function absolutePicture(address: string, base: string): string {
  try {
    const resolved = new URL(address, base).href
    return isWebAddress(resolved) ? resolved : ''
  } catch {
    return ''
  }
}

/** The shares a browser can make: Weibo and QQ by their web pages, the others by its share sheet. */
export function createWebShare(win: Window): Share {
  const toSystem = async (content: ShareContent): Promise<ShareOutcome> => {
    if (typeof win.navigator.share !== 'function') return 'unavailable'
    try {
      await win.navigator.share({ title: content.title, text: content.summary, url: content.href })
      return 'shared'
    } catch (error) {
      return (error as { name?: string } | undefined)?.name === 'AbortError' ? 'cancelled' : 'unavailable'
    }
  }
  return {
    async toApp(target, content) {
      if (target.provider === 'weixin') return toSystem(content)
      const page = WEB_SHARE_PAGES[target.provider]({
        ...content,
        imageUrl: absolutePicture(content.imageUrl, win.location.href),
      })
      win.open(page, '_blank', 'noopener,noreferrer')
      return 'shared'
    },
    toSystem,
  }
}
