import { endpoint } from './endpoint'
import { raw } from './read'

// The chat server hands its lists over as JSON texts inside `data`; the store parses them, from any reply
// whatever its status, so the endpoints take `data` as it came.

export const chatLogin = endpoint({
  path: '/chat/conversation/init',
  control: 'chat-login',
  token: true,
  data: raw,
})

export const friendApplyList = endpoint({
  path: '/chat/friend/apply',
  control: 'load-apply-list',
  token: true,
  data: raw,
})

export const groupApplyCount = endpoint({
  path: '/chat/group/apply',
  control: 'load-group-apply-count',
  token: true,
  data: raw,
})
