import type { ServiceChannel } from '@/function/common/api/service'

/** What a channel's button does: place a call, copy the link (then say so), or open a WeChat Work chat. */
export type ChannelAction =
  | { label: string; kind: 'call' }
  | { label: string; kind: 'copy'; copied: string }
  | { label: string; kind: 'wxwork' }

const CONTACT = '立即联系'

/** The button of a channel, by its platform; none for a platform the app does not know. */
export function channelAction({ service_platform, open_call }: ServiceChannel): ChannelAction | undefined {
  switch (service_platform) {
    case 'mobile':
      if (open_call === 1) return { label: '立即拨打', kind: 'call' }
      if (open_call === 2) return { label: '复制号码', kind: 'copy', copied: '号码已复制，请自行拨打' }
      return undefined
    case 'wxwork':
      return { label: CONTACT, kind: 'wxwork' }
    case 'wechat':
    case 'qq':
      return { label: CONTACT, kind: 'copy', copied: '号码已复制，请自行添加' }
    case 'whatsapp':
    case 'telegram':
      return { label: CONTACT, kind: 'copy', copied: '链接已复制，请自行添加' }
    default:
      return undefined
  }
}
