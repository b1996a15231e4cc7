import { isWebAddress } from './address'

/** A web page to share: its address, title, summary and picture. */
export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** The apps a share can go to by name. */
export type ShareTarget =
  | { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' }
  | { provider: 'sinaweibo' }
  | { provider: 'qq' }

/** How a share ended: handed over, given up by the member, or not possible here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

export interface Share {
  toApp(target: ShareTarget, content: ShareContent): Promise<ShareOutcome>
  /** The system's own share sheet. */
  toSystem(content: ShareContent): Promise<ShareOutcome>
}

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

/**
 * In a browser: Weibo and QQ through their web share pages, WeChat (which has none) and the system sheet
 * through the browser's share sheet, where it has one.
 */
export function createBrowserShare(win: Window = window): Share {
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

export function createRecordingShare() {
  const shared: { target: ShareTarget | 'system'; content: ShareContent }[] = []
  return {
    shared,
    /** What every share answers. */
    outcome: 'shared' as ShareOutcome,
    async toApp(target: ShareTarget, content: ShareContent) {
      shared.push({ target, content })
      return this.outcome
    },
    async toSystem(content: ShareContent) {
      shared.push({ target: 'system', content })
      return this.outcome
    },
  }
}
