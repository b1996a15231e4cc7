import { registerArea } from '../stand-in'

// The chat server hands its lists over as JSON texts inside `data`.
registerArea({
  '/chat/conversation/init': {
    'chat-login': (_request, { chat }) => ({
      status: 1,
      data: {
        chatlist: JSON.stringify(chat.conversations),
        friendlist: JSON.stringify(chat.friends),
        grouplist: JSON.stringify(chat.groups),
      },
    }),
  },
  '/chat/friend/apply': {
    'load-apply-list': (_request, { chat }) => ({ status: 1, data: JSON.stringify(chat.applyGroups) }),
  },
  '/chat/group/apply': {
    'load-group-apply-count': (_request, { chat }) => ({
      status: 1,
      data: JSON.stringify(chat.groupApplyCount),
    }),
  },
})
