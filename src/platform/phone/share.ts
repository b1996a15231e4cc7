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

/**
 * In a browser: Weibo and QQ through their web share pages, WeChat (which has none) and the system sheet
 * through the browser's share sheet, where it has one. The adapter is loaded the first time a page shares.
 */
export function createBrowserShare(): Share {
  const adapter = () => import('./share-web').then(({ createWebShare }) => createWebShare(window))
  return {
    toApp: async (target, content) => (await adapter()).toApp(target, content),
    toSystem: async (content) => (await adapter()).toSystem(content),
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
