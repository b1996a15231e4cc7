/*
 * Tests the store through its public face: actions and mutations go in, and state, getters,
 * storage, badges and pages are checked. Each test makes its own store over the test platform, and
 * a second store over the same storage plays the next start of the app. No chat address is passed,
 * so signing in makes no chat client; tests that need the client or its list objects commit them
 * by hand. Where the server's answer matters, the next reply is scripted before the action that
 * asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { standIn } from '@/mocks/stand-in'
import { settle } from '@/test/mount-host'
import { FriendList } from '@/function/chat/friend-list'
import { GroupList } from '@/function/chat/group-list'
import type { ChatClient } from '@/function/chat/chat-client'
import { createRequestClient } from '../request'
import { VIEW_COLOR_KEY } from '../theme'
import { config } from '../config'
import { createAppStore, type AppStore } from './index'
import { BUILT_IN_VIEW_COLOR } from './view-color'

let test: TestPlatform

beforeEach(() => {
  test = useTestPlatform()
})

/** A fresh store over the test platform, as start-up makes it. */
function makeStore(platformName?: string): AppStore {
  const http = createRequestClient(config.baseUrl)
  // The pay methods ask the system service for nothing but the platform name, so an object with
  // that one method is enough.
  const system = platformName ? { platform: () => platformName } : test.system
  const store = createAppStore({ ...test, system, http })
  http.useLogout(() => store.dispatch('logout'))
  return store
}

/**
 * The numeric `user_id` matters twice below: it is stored as the text "10001", and friend requests
 * count only when addressed to it.
 */
const member = { token: 'token-7', user_id: 10001, id: 1, nick_name: '林小满', paypwd: 0 }
const points = { user_money: 'USDT', pay_points1: '积分' }

describe('the login in the store', () => {
  it('signs in: the record and balance names in the state, and the login data in storage', async () => {
    const store = makeStore()
    await store.dispatch('login', { user: member, points })

    expect(store.state.user.user).toEqual(member)
    expect(store.state.user.points).toEqual(points)
    // Compares the whole storage and not single keys, so an extra key left by the sign-in would
    // fail the test too.
    expect(Object.fromEntries(test.storage.entries)).toEqual({
      user: JSON.stringify(member),
      token: 'token-7',
      user_id: '10001',
      points: JSON.stringify(points),
    })
  })

  it('restores a stored login at the next start, and changes made with updateUser', async () => {
    const first = makeStore()
    await first.dispatch('login', { user: member, points })
    // This mutation also writes the record to storage, which is why the next store sees `paypwd`
    // as true without another sign-in.
    first.commit('updateUser', { k: 'paypwd', v: true })

    const next = makeStore()
    await next.dispatch('initLogin')
    expect(next.state.user.user).toEqual({ ...member, paypwd: true })
    expect(next.state.user.points).toEqual(points)
  })

  it('starts signed out with the default names when storage holds nothing usable', async () => {
    // Two kinds of unusable data: the first is not JSON, the second is valid JSON but a plain text
    // where a record of names is expected. Either way nothing is committed and the initial state
    // stands.
    test.storage.set('user', '{broken')
    test.storage.set('points', '"USDT"')
    const store = makeStore()
    await store.dispatch('initLogin')

    expect(store.state.user.user).toBe(false)
    expect(store.state.user.points).toEqual({ user_money: 'USDT' })
  })

  it('logs out: the login goes, the balance names stay, the sign-in page replaces every page', async () => {
    const store = makeStore()
    await store.dispatch('login', { user: member, points })
    // Opens a page first, so that the single sign-in page at the end shows the earlier page was
    // replaced and not merely covered.
    await test.pageHost.navigateTo('/pages/mine/common/setting')
    await store.dispatch('logout')

    expect(store.state.user.user).toBe(false)
    expect([...test.storage.entries.keys()]).toEqual(['points'])
    // The sign-in page's module may take a while to load on a busy machine.
    await vi.waitFor(
      () => expect(test.pageHost.pages().map((page) => page.path)).toEqual(['pages/login/login']),
      { timeout: 5000 },
    )

    const next = makeStore()
    await next.dispatch('initLogin')
    expect(next.state.user.user).toBe(false)
    expect(next.state.user.points).toEqual(points)
  })

  it('logs out when a reply says the login is lost', async () => {
    const store = makeStore()
    await store.dispatch('login', { user: member, points })
    // The logout is not a step of `getApply`: the request client runs it, through the function
    // given to `useLogout`, when it meets this reply.
    standIn.misbehaveNext('/chat/friend/apply', { kind: 'lost-login' })
    void store.dispatch('getApply')
    await settle()

    expect(store.state.user.user).toBe(false)
    expect(test.storage.get('token')).toBeNull()
  })

  it('changes nothing with updateUser while nobody is signed in', () => {
    const store = makeStore()
    store.commit('updateUser', { k: 'nick_name', v: '新名字' })

    expect(store.state.user.user).toBe(false)
    // The mutation returns before it reaches the session, so no half-made user record is written
    // for a guest.
    expect(test.storage.entries.size).toBe(0)
  })
})

describe('the theme', () => {
  it('is the built-in one of 43 colours while nothing is cached', () => {
    const entries = makeStore().state.user.viewColor.split(';')
    // Splitting at ";" also guards the end of the text: a trailing ";" would add an empty 44th
    // entry.
    expect(entries).toHaveLength(43)
    expect(entries[0]).toBe('--view-theme: #0e20fc')
    expect(entries[42]).toBe('--view-chatMessageOtherTextColor: #000000')
    expect(entries.every((entry) => /^--view-[A-Za-z-]+: #[0-9a-f]{6}$/.test(entry))).toBe(true)
  })

  // A theme is taken or refused as a whole. An accepted text stays unchanged, a final ";"
  // included; one bad value drops the good ones beside it, and the built-in theme is used instead.
  it.each([
    [
      'a cached server theme',
      '--view-theme: #112233;--view-boxColor: #fefefe',
      '--view-theme: #112233;--view-boxColor: #fefefe',
    ],
    ['a cached theme ending in ";"', '--view-theme: rgb(1, 2, 3);', '--view-theme: rgb(1, 2, 3);'],
    ['an empty theme', ' ; ', BUILT_IN_VIEW_COLOR],
    [
      'a theme with a value that is no colour',
      '--view-theme: #112233;--view-boxColor: url(x)',
      BUILT_IN_VIEW_COLOR,
    ],
    ['a theme that closes the declaration', '--view-theme: #112233} body{display:none', BUILT_IN_VIEW_COLOR],
  ])('takes %s when the store is made', (_case, cached, expected) => {
    // The cache must be filled before `makeStore`, because the theme is read while the store is
    // being made.
    test.cache.set(VIEW_COLOR_KEY, cached, 86400)
    expect(makeStore().state.user.viewColor).toBe(expected)
  })
})

describe('the pay methods', () => {
  it('lists the four methods in order', () => {
    // Compared by value, since the state holds copies of the listed methods and not the shared
    // objects themselves.
    expect(makeStore().state.common.payList).toEqual([
      {
        id: 'user_money',
        name: '余额',
        icon: '/static/images/wallet/balance.png',
        thirdPay: -1,
        provider: 'user_money',
        open: true,
      },
      {
        id: 'wechat',
        name: '微信支付',
        icon: '/static/images/wallet/wechat-pay.png',
        thirdPay: 0,
        provider: 'wxpay',
        open: true,
      },
      {
        id: 'alipay',
        name: '支付宝',
        icon: '/static/images/mine/alipay.png',
        thirdPay: 0,
        provider: 'alipay',
        open: true,
      },
      {
        id: 'alipay-joinpay',
        name: '汇聚支付宝',
        icon: '/static/images/mine/alipay.png',
        thirdPay: 1,
        provider: 'alipay',
        open: true,
      },
    ])
  })

  // The switch is compared as text, so "0" and 0 act alike. It narrows the offer on iOS alone:
  // Android with "0" still gets the four methods.
  it.each([
    ['ios', '0', ['user_money']],
    ['ios', 0, ['user_money']],
    ['ios', '1', ['user_money', 'wechat', 'alipay', 'alipay-joinpay']],
    ['android', '0', ['user_money', 'wechat', 'alipay', 'alipay-joinpay']],
  ])('offers on %s with the iOS switch %j: %j', (platformName, iosPay, offered) => {
    const store = makeStore(platformName)
    store.commit('setIosPay', iosPay)

    expect(store.getters.orderPayList.map((method: { id: string }) => method.id)).toEqual(offered)
    // The recharge list depends on neither the platform nor the switch, so the same three methods
    // are expected in each row.
    expect(store.getters.rechargePayList.map((method: { id: string }) => method.id)).toEqual([
      'wechat',
      'alipay',
      'alipay-joinpay',
    ])
  })
})

describe('the chat actions', () => {
  // Signed in, but without a client or list objects, and the chat login has not run yet, so the
  // event subscriptions are not in place either.
  async function signedInStore() {
    const store = makeStore()
    await store.dispatch('login', { user: member, points })
    return store
  }

  it('stores the lists of the chat login and groups them with the list objects', async () => {
    const store = await signedInStore()
    // Must come before the chat login: the groupings are worked out while the lists are committed,
    // through whichever list objects are there at that moment.
    store.commit('setChatObjects', { friend: new FriendList(), group: new GroupList() })
    await store.dispatch('initChatLogin')

    const { user } = store.state
    expect(JSON.parse(test.storage.get('friendlist') as string)).toHaveLength(4)
    expect(user.chatlist).toHaveLength(7)
    // Four friends fall under two initials: the three names checked next share Z, which leaves one
    // for A.
    expect(Object.keys(user.friendListByPin)).toEqual(['A', 'Z'])
    expect(user.friendListByPin.Z.map((friend) => friend.friend_name)).toEqual(['周一', '张晓晴', '赵明'])
    expect(user.groupListByType['1-owner']?.map((group) => group.group_id)).toEqual([501])
  })

  it('fills only the lists while the list objects are missing, and keeps a list whose text is broken', async () => {
    const store = await signedInStore()
    // Put there to show that it survives. The reply's `[{` does not parse, so the loop skips that
    // key before it removes or writes anything, while the other two lists are still taken.
    test.storage.set('grouplist', '[{"group_id":9,"user_type":"3-member"}]')
    standIn.misbehaveNext('/chat/conversation/init', {
      kind: 'reply',
      reply: {
        status: 0,
        data: { chatlist: '[]', friendlist: '[{"friend_id":1,"friend_name":"A"}]', grouplist: '[{' },
      },
    })
    await store.dispatch('initChatLogin')

    expect(store.state.user.friendList).toHaveLength(1)
    expect(store.state.user.friendListByPin).toEqual({})
    expect(store.state.user.groupList).toEqual([])
    expect(test.storage.get('grouplist')).toBe('[{"group_id":9,"user_type":"3-member"}]')
  })

  it('follows the list events once, however often the chat login runs', async () => {
    const store = await signedInStore()
    store.commit('setChatObjects', { friend: new FriendList() })
    await store.dispatch('initChatLogin')
    await store.dispatch('initChatLogin')
    const mutations: string[] = []
    // Subscribed only after both chat logins, so their own commits are not recorded and the array
    // holds just what the two events cause.
    store.subscribe((mutation) => mutations.push(mutation.type))

    test.bus.emit('onUpdateFriendList', [{ friend_id: 3, friend_name: '8号' }])
    test.bus.emit('onUpdateChatList', [])
    // One commit for each event. Had the second chat login subscribed again, each would appear
    // twice, four in total.
    expect(mutations).toEqual(['setFriendList', 'setChatList'])
    expect(Object.keys(store.state.user.friendListByPin)).toEqual(['8'])
  })

  it('counts the unseen friend requests to the member and adds the group requests', async () => {
    const store = await signedInStore()
    await store.dispatch('getApply')
    expect(store.state.user.applyCount).toBe(1)

    await store.dispatch('getGroupApplyCount')
    expect(store.state.user.applyGroupCount).toBe(1)
    // The sum of both counts, 1 friend request and 1 group request. Each of the two actions works
    // it out again, so the order in which they run does not change the result.
    expect(store.state.user.mailCount).toBe(2)
  })

  // The fields are not equally strict: `is_look` must be the text "0", while the id and the state
  // may come as number or text.
  it.each([
    ['seen as the number 0', { is_look: 0, target_user_id: 10001, state: 1 }, 0],
    ['pending as the text "1"', { is_look: '0', target_user_id: 10001, state: '1' }, 1],
    ['addressed by the id as text', { is_look: '0', target_user_id: '10001', state: 1 }, 1],
    ['to another member', { is_look: '0', target_user_id: 10002, state: 1 }, 0],
    ['already answered', { is_look: '0', target_user_id: 10001, state: 2 }, 0],
  ])('counts a request %s as %i', async (_case, request, count) => {
    const store = await signedInStore()
    standIn.misbehaveNext('/chat/friend/apply', {
      kind: 'reply',
      reply: { status: 1, data: JSON.stringify([{ list: [request] }]) },
    })
    await store.dispatch('getApply')

    expect(store.state.user.applyCount).toBe(count)
  })

  it('leaves the requests and counts as they are when the reply holds no JSON text', async () => {
    const store = await signedInStore()
    await store.dispatch('getApply')
    const mutations: string[] = []
    store.subscribe((mutation) => mutations.push(mutation.type))
    // An array in place of a text, and a text that is not JSON: both actions return before their
    // first commit, so the two groups fetched earlier stay.
    standIn.misbehaveNext('/chat/friend/apply', { kind: 'reply', reply: { status: 1, data: [] } })
    standIn.misbehaveNext('/chat/group/apply', { kind: 'reply', reply: { status: 1, data: 'many' } })
    await store.dispatch('getApply')
    await store.dispatch('getGroupApplyCount')

    expect(mutations).toEqual([])
    expect(store.state.user.applyList).toHaveLength(2)
  })

  it.each([
    [150, '99+'],
    [7, '7'],
  ])('shows %i friend requests as the badge %s of the mine tab, and removes it at 0', async (count, text) => {
    const store = await signedInStore()
    // Requests that pass the three conditions, so the badge count equals the row's number: 7 is
    // shown as it is, 150 as "99+".
    const list = Array.from({ length: count }, () => ({ is_look: '0', target_user_id: 10001, state: 1 }))
    store.commit('setApplyList', [{ list }])
    await store.dispatch('updateMailBadge')
    expect(test.pageHost.state.tabBar.badges).toEqual({ 2: text })

    // With no requests the count is 0, and the badge is taken away instead of showing "0".
    store.commit('setApplyList', [])
    await store.dispatch('updateMailBadge')
    expect(test.pageHost.state.tabBar.badges).toEqual({})
  })

  it('asks the chat client for its badge and follows the unread total once', async () => {
    const store = await signedInStore()
    const chat = { updateBadge: vi.fn(), reconnect: vi.fn() } as unknown as ChatClient
    // Runs without a client on purpose: it subscribes to the unread total and skips the client
    // call. The second dispatch reaches the client but does not subscribe again, hence one call
    // and one commit below.
    await store.dispatch('updateBadge')
    store.commit('setChatObjects', { chat })
    await store.dispatch('updateBadge')
    const mutations: string[] = []
    store.subscribe((mutation) => mutations.push(mutation.type))
    test.bus.emit('totalNoreadnum', 12)

    expect(chat.updateBadge).toHaveBeenCalledTimes(1)
    expect(mutations).toEqual(['setTotalNoreadnum'])
    expect(store.state.user.totalNoreadnum).toBe(12)
  })

  it('reconnects the chat only for a signed-in member', async () => {
    const store = makeStore()
    const chat = { updateBadge: vi.fn(), reconnect: vi.fn() } as unknown as ChatClient
    // The client is in place while nobody is signed in, so the missing user is the one thing that
    // holds the reconnect back.
    store.commit('setChatObjects', { chat })
    await store.dispatch('reconnect')
    expect(chat.reconnect).not.toHaveBeenCalled()

    // Signing in keeps this fake client, because `startChat` returns as soon as it finds one in
    // the state.
    await store.dispatch('login', { user: member, points })
    await store.dispatch('reconnect')
    expect(chat.reconnect).toHaveBeenCalledTimes(1)
  })
})
