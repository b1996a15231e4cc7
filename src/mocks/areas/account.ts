import { forgetPassword, loginInfo, logout, signIn, signUp } from '@/function/common/api/account'
import { sendCaptcha } from '@/function/common/api/app'
import { modifyPassword, registerType, setPayPassword } from '@/function/common/api/member'
import { answer, registerArea } from '../stand-in'
import type { Database } from '../database'
import { STAND_IN_SMS_CODE, type StandInMember } from '../fixtures/account'
import { answerSignedIn, refusal } from '../signed-in'

const MOBILE_NUMBER = /^1[3-9]\d{9}$/
/**
 * 8 to 16 letters and digits; the two lookaheads refuse digits alone and letters alone. "abcd1234"
 * passes, "12345678" and "abcdefgh" do not.
 */
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/
const PAY_PASSWORD = /^\d{6}$/

/**
 * Returns the stored record itself, not a copy, so a handler that assigns to it changes the
 * database.
 */
function findMember(db: Database, userName: string): StandInMember | undefined {
  return db.members.find((candidate) => candidate.user.user_name === userName)
}

/**
 * A code works once: a match removes it, while a wrong code leaves the sent one usable. The test
 * for an empty code must come first, since for an address without a sent code a missing one would
 * compare equal, undefined with undefined.
 */
function useCode(db: Database, address: string, code: string | undefined): boolean {
  if (!code || db.sentCodes[address] !== code) return false
  delete db.sentCodes[address]
  return true
}

/**
 * Opens a session and builds the reply shared by signing in and signing up. The token is added to
 * a copy of `user`, so the stored member does not carry it, and the passwords stay out because
 * they lie beside `user`. Earlier sessions of the member are kept.
 */
function loginReply(db: Database, member: StandInMember, msg: string) {
  const token = `stand-in-${member.user.id}-${Math.random().toString(36).slice(2)}`
  db.sessions[token] = member.user.id as number
  return { status: 1, msg, user: { ...member.user, token }, points: db.points }
}

registerArea(
  answer(loginInfo, (_request, db) => ({ status: 1, data: db.loginInfo })),

  answer(signIn, ({ body }, db) => {
    const member = findMember(db, body.user_name ?? '')
    if (!member) return refusal('账号不存在')
    // The request chooses the way in: a captcha sent to the user name for "mobile", the password
    // for any other login type.
    if (body.loginType === 'mobile') {
      if (!useCode(db, member.user.user_name as string, body.captcha)) return refusal('验证码错误')
    } else if (member.password !== body.password) {
      return refusal('账号或密码错误')
    }
    return loginReply(db, member, '登录成功')
  }),

  answer(signUp, ({ body }, db) => {
    const userName = body.user_name ?? ''
    if (findMember(db, userName)) return refusal('该账号已注册')
    // A matching code is used up here, so a sign-up refused by a later check needs a new captcha.
    if (db.loginInfo.register_type === 'mobile' && !useCode(db, userName, body.captcha)) {
      return refusal('验证码错误')
    }
    if (!LOGIN_PASSWORD.test(body.password ?? '') || body.password !== body.repassword) {
      return refusal('密码格式不正确')
    }
    const referrer = body.refer_code
      ? db.members.find((m) => m.user.refer_code === body.refer_code)
      : undefined
    // An unknown referral code also leaves `referrer` undefined; testing the code as well tells it
    // apart from a sign-up without one, which is allowed.
    if (body.refer_code && !referrer) return refusal('邀请码不存在')
    // Taken after the last check, so a refused sign-up uses up no id. Id 7 gives user_id 10007,
    // user_code VM010007 and refer_code R000007.
    const id = db.nextMemberId++
    const created: StandInMember = {
      password: body.password ?? '',
      payPassword: '',
      registerType: db.loginInfo.register_type,
      user: {
        id,
        user_id: 10000 + id,
        user_name: userName,
        nick_name: body.nick_name,
        avatar: '/static/images/stand-in/avatar.svg',
        user_code: `VM${String(10000 + id).padStart(6, '0')}`,
        refer_code: `R${String(id).padStart(6, '0')}`,
        level_id: 0,
        paypwd: 0,
        is_bindspread: referrer ? 1 : 0,
      },
    }
    db.members.push(created)
    return loginReply(db, created, '注册成功')
  }),

  answer(forgetPassword, ({ body }, db) => {
    const member = findMember(db, body.user_name ?? '')
    if (!member) return refusal('账号不存在')
    if (!useCode(db, body.user_name ?? '', body.captcha)) return refusal('验证码错误')
    if (!LOGIN_PASSWORD.test(body.password ?? '') || body.password !== body.repassword) {
      return refusal('密码格式不正确')
    }
    member.password = body.password ?? ''
    return { status: 1, msg: '密码已重置，请重新登录' }
  }),

  answer(logout, (request, db) => {
    // Signing out without a token succeeds too and changes nothing; otherwise the token moves from
    // the open sessions to the ended ones.
    if (request.token) {
      delete db.sessions[request.token]
      db.endedSessions.push(request.token)
    }
    return { status: 1, msg: '已退出' }
  }),

  answer(sendCaptcha, ({ body }, db) => {
    const address = body.sendTo ?? ''
    // The number format is checked for the "mobile" type alone; an address of another type is
    // accepted as it is.
    if (body.captchaType === 'mobile' && !MOBILE_NUMBER.test(address)) return refusal('手机号码格式不正确')
    // Every address gets the same fixed code. Sending again stores it anew, which makes a used
    // code valid once more.
    db.sentCodes[address] = STAND_IN_SMS_CODE
    return { status: 1, msg: '验证码已发送' }
  }),

  answerSignedIn(registerType, (_request, _db, member) => ({
    status: 1,
    data: { register_type: member.registerType },
  })),

  answerSignedIn(modifyPassword, ({ body }, db, member) => {
    // One handler changes either password: this flag selects which old password is compared, which
    // format applies and which field is written.
    const isPay = body.modify_type === 'pay'
    // How the member registered decides the proof asked for: a captcha sent to the user name for
    // "mobile", otherwise the old password of the chosen kind.
    if (member.registerType === 'mobile') {
      if (!useCode(db, member.user.user_name as string, body.captcha)) return refusal('验证码错误')
    } else if ((isPay ? member.payPassword : member.password) !== body.old_password) {
      return refusal('原密码错误')
    }
    if (
      !(isPay ? PAY_PASSWORD : LOGIN_PASSWORD).test(body.password ?? '') ||
      body.password !== body.repassword
    ) {
      return refusal('新密码格式不正确')
    }
    if (isPay) member.payPassword = body.password ?? ''
    else member.password = body.password ?? ''
    return { status: 1, msg: '修改成功' }
  }),

  answerSignedIn(setPayPassword, ({ body }, _db, member) => {
    if (!PAY_PASSWORD.test(body.paypwd ?? '')) return refusal('支付密码须为6位数字')
    member.payPassword = body.paypwd ?? ''
    // Sign-up sets this to 0 along with an empty payment password; both change together here, so
    // the user data in later login replies shows that one is set.
    member.user.paypwd = 1
    return { status: 1, msg: '设置成功' }
  }),
)
