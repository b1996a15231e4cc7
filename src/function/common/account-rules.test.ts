/*
 * Checks the text rules of the account forms and the order in which each form reports its
 * problems. The rules get tables of accepted and refused texts. Each form then starts from
 * filled-in fields that pass, and a case lays its change over them. Cases that break two rules at
 * once pin the order, because the text of the first failing check is the one returned.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/lang/zh'
import {
  changeBody,
  isLoginPassword,
  isMobileNumber,
  isPayPassword,
  loginPasswordChangeProblem,
  payPasswordChangeProblem,
  recoveryProblem,
  signInProblem,
  signUpProblem,
} from './account-rules'

/**
 * The same catalogue object is passed to the change checks and supplies the expected texts, so
 * rewording an entry does not break a case. The text for a missing code is written out, as the
 * checks have it fixed in code.
 */
const texts = zh.common

describe('the text rules', () => {
  // Several refused texts are exactly eleven characters long, such as "1381234567a", "138 1234567"
  // and "+8613812345", so they fail by their characters and not by their length.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['', false],
  ])('mobile number %j: %s', (text, passes) => {
    expect(isMobileNumber(text)).toBe(passes)
  })

  // The lengths sit on the limits: 8 and 16 characters pass, 7 and 17 do not. The sixteen letters
  // and the eight digits have a valid length and fail only because one kind of character is
  // missing.
  it.each([
    ['abc12345', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['abcdefghijklmnop', false],
    ['12345678', false],
    ['abc1234', false],
    ['abc12345678901234', false],
    ['abc1234_', false],
    ['abc 12345', false],
    ['密码abc12345', false],
    ['', false],
  ])('login password %j: %s', (text, passes) => {
    expect(isLoginPassword(text)).toBe(passes)
  })

  // Full-width digits are refused because \d in a JavaScript pattern matches ASCII 0 to 9 only.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
  ])('pay password %j: %s', (text, passes) => {
    expect(isPayPassword(text)).toBe(passes)
  })
})

describe('sign-in checks, in order', () => {
  // Both the password and the code are filled, so the base passes in either mode and a case can
  // empty the field its mode ignores.
  const filled = { user_name: '13800138000', password: 'velmora2026', captcha: '123456' }
  const ticked = { asked: true, ticked: true }

  // The order is account, then password or code by mode, then the agreement. The code is tested by
  // length alone, so "abcdef" passes while "1234567" does not.
  it.each([
    ['no account', { user_name: '' }, 'password', ticked, '请输入账号'],
    ['no account before anything else', { user_name: '', password: '' }, 'password', ticked, '请输入账号'],
    ['no password', { password: '' }, 'password', ticked, '请输入登录密码'],
    ['a five-digit code', { captcha: '12345' }, 'mobile', ticked, '请输入6位验证码'],
    ['a seven-character code', { captcha: '1234567' }, 'mobile', ticked, '请输入6位验证码'],
    ['no tick', {}, 'password', { asked: true, ticked: false }, '请先阅读并同意 用户协议 和隐私政策'],
    [
      'no password before no tick',
      { password: '' },
      'password',
      { asked: true, ticked: false },
      '请输入登录密码',
    ],
    ['a code of letters (not tested for digits)', { captcha: 'abcdef' }, 'mobile', ticked, undefined],
    ['no password in code mode', { password: '' }, 'mobile', ticked, undefined],
    ['no code in password mode', { captcha: '' }, 'password', ticked, undefined],
    ['no tick when none is asked for', {}, 'password', { asked: false, ticked: false }, undefined],
    ['an account of any form', { user_name: 'x' }, 'password', ticked, undefined],
  ] as const)('%s', (_case, change, mode, agreement, problem) => {
    expect(signInProblem({ ...filled, ...change }, mode, agreement)).toBe(problem)
  })
})

describe('sign-up checks, in order', () => {
  const mobile = {
    user_name: '13912345678',
    captcha: '123456',
    password: 'abc12345',
    repassword: 'abc12345',
    nick_name: '小满',
  }
  // A name of letters and digits stands in for the number, and the code is empty because a custom
  // account is not asked for one.
  const custom = { ...mobile, user_name: 'velmora02', captcha: '' }

  // With an empty kind neither account rule nor the code check runs, so an empty account passes;
  // the password, repeat and nickname checks still apply.
  it.each([
    ['mobile', 'a second digit of 2', { user_name: '12912345678' }, '请输入正确的手机号格式'],
    ['mobile', 'no code', { captcha: '' }, '请填写验证码'],
    [
      'mobile',
      'a bad number before no code',
      { user_name: '1391234567', captcha: '' },
      '请输入正确的手机号格式',
    ],
    ['mobile', 'an account that is a name', { user_name: 'velmora02' }, '请输入正确的手机号格式'],
    ['custom', 'an account of letters only', { user_name: 'velmoraab' }, '账号长度为8-16位,且包含字母，数字'],
    [
      'custom',
      'an account of seven characters',
      { user_name: 'velm012' },
      '账号长度为8-16位,且包含字母，数字',
    ],
    [
      'mobile',
      'a password of digits only',
      { password: '12345678', repassword: '12345678' },
      '密码长度为8-16位,且包含字母，数字',
    ],
    [
      'mobile',
      'a bad password before a differing repeat',
      { password: 'abc', repassword: 'x' },
      '密码长度为8-16位,且包含字母，数字',
    ],
    ['mobile', 'a differing repeat', { repassword: 'abc123456' }, '两次登录密码不一致'],
    ['mobile', 'no nickname', { nick_name: '' }, '昵称不能为空'],
    [
      'mobile',
      'a differing repeat before no nickname',
      { repassword: '', nick_name: '' },
      '两次登录密码不一致',
    ],
    ['mobile', 'no referral code', {}, undefined],
    ['custom', 'no code', {}, undefined],
    ['', 'an empty account before the settings arrive', { user_name: '', captcha: '' }, undefined],
  ] as const)('%s account, %s', (registerType, _case, change, problem) => {
    // The empty kind also starts from the mobile fields, which its case then empties.
    const form = registerType === 'custom' ? custom : mobile
    expect(signUpProblem({ ...form, ...change }, registerType)).toBe(problem)
  })
})

describe('recovery checks, in order', () => {
  // The two-character code is deliberate in the base: recovery tests only that a code is present,
  // so every case also relies on a short one passing.
  const filled = { user_name: '13800138000', captcha: '12', password: 'abc12345', repassword: 'abc12345' }

  it.each([
    ['an empty account', { user_name: '' }, '请输入正确的手机号格式'],
    ['an account that is a name', { user_name: 'velmora01' }, '请输入正确的手机号格式'],
    ['no code', { captcha: '' }, '验证码不能为空'],
    [
      'a password of letters only',
      { password: 'abcdefgh', repassword: 'abcdefgh' },
      '密码长度为8-16位,且包含字母，数字',
    ],
    ['a differing repeat', { repassword: 'abc123456' }, '两次登录密码不一致'],
    ['a short code (the server judges it)', {}, undefined],
  ])('%s', (_case, change, problem) => {
    expect(recoveryProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('password change checks, in order', () => {
  // Both proofs are filled, so these fields pass for either account kind and each case can remove
  // one proof.
  const login = {
    captcha: '123456',
    old_password: 'velmora2026',
    password: 'abc12345',
    repassword: 'abc12345',
  }
  // The current pay password is a single digit because it is tested for being empty, never for its
  // form.
  const pay = { captcha: '123456', old_password: '1', password: '123456', repassword: '123456' }

  // Proof comes before the new password, and which proof is asked for depends on the kind. The new
  // password is compared with its repeat but not with the current one, so reusing "velmora2026"
  // gives no problem.
  it.each([
    ['custom', 'no current password', { old_password: '' }, texts.enterOriginalLoginPassword],
    ['mobile', 'no code', { captcha: '' }, '请输入验证码'],
    ['mobile', 'no current password (not asked of mobile accounts)', { old_password: '' }, undefined],
    ['custom', 'no code (not asked of custom accounts)', { captcha: '' }, undefined],
    ['', 'no proof while the kind is unknown', { captcha: '', old_password: '' }, undefined],
    ['custom', 'no new password', { password: '', repassword: '' }, texts.enterNewLoginPassword],
    [
      'mobile',
      'a new password of digits only',
      { password: '12345678', repassword: '12345678' },
      texts.passwordCheck,
    ],
    ['mobile', 'a differing repeat', { repassword: 'abc1234' }, texts.passwordNotSame],
    [
      'custom',
      'a new password equal to the current one',
      { password: 'velmora2026', repassword: 'velmora2026' },
      undefined,
    ],
  ] as const)('login password, %s account, %s', (registerType, _case, change, problem) => {
    expect(loginPasswordChangeProblem({ ...login, ...change }, registerType, texts)).toBe(problem)
  })

  // Length is tested before the digits, and each has its own text: "12345" gets the prompt to
  // enter a new pay password, while "12345a" has six characters and gets the format text.
  it.each([
    ['custom', 'no current pay password', { old_password: '' }, texts.enterOriginalPayPassword],
    ['mobile', 'no code', { captcha: '' }, '请输入验证码'],
    ['mobile', 'no code before no new password', { captcha: '', password: '' }, '请输入验证码'],
    ['mobile', 'five digits', { password: '12345', repassword: '12345' }, texts.enterNewPayPassword],
    [
      'mobile',
      'six characters that are not all digits',
      { password: '12345a', repassword: '12345a' },
      texts.payPasswordCheck,
    ],
    ['mobile', 'a differing repeat', { repassword: '654321' }, texts.passwordNotSame],
    ['custom', 'a current pay password of any form', { old_password: 'x' }, undefined],
  ] as const)('pay password, %s account, %s', (registerType, _case, change, problem) => {
    expect(payPasswordChangeProblem({ ...pay, ...change }, registerType, texts)).toBe(problem)
  })

  it.each([
    ['mobile', { captcha: '123456', old_password: '' }],
    ['custom', { captcha: '', old_password: 'velmora2026' }],
    ['', { captcha: '', old_password: '' }],
  ])('a %j account sends only its own proof', (registerType, proof) => {
    // The extra control field shows that fields beyond the change itself are passed through. Since
    // the base holds both proofs, an empty one in the result must have been blanked by the
    // function.
    const change = { control: 'modify-pwd', ...login }
    expect(changeBody(change, registerType)).toEqual({ ...change, ...proof })
  })
})
