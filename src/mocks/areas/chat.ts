import { chatLogin, friendApplyList, groupApplyCount } from '@/function/common/api/chat'
import { answer, registerArea } from '../stand-in'

// The chat server hands its lists over as JSON texts inside `data`.
registerArea(
  answer(chatLogin, (_request, { chat }) => ({
    status: 1,
    data: {
      chatlist: JSON.stringify(chat.conversations),
      friendlist: JSON.stringify(chat.friends),
      grouplist: JSON.stringify(chat.groups),
    },
  })),
  answer(friendApplyList, (_request, { chat }) => ({ status: 1, data: JSON.stringify(chat.applyGroups) })),
  answer(groupApplyCount, (_request, { chat }) => ({
    status: 1,
    data: JSON.stringify(chat.groupApplyCount),
  })),
)
