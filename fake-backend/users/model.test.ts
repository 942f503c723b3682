/*
 * Checks the three login proofs of the user model directly on a Store, without HTTP: SMS codes,
 * passwords and one-time phone-number codes. Each test starts from a fresh store, because attempts
 * and issued codes are kept there. Time is moved by raising clockOffset, so lifetimes and locks
 * are tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { SEED_PASSWORD, Store } from '../store'
import {
  checkPassword,
  consumePhoneAuthCode,
  consumeSmsCode,
  issuePhoneAuthCode,
  issueSmsCode,
  PASSWORD_LOCK_MS,
  PASSWORD_MAX_ATTEMPTS,
  PHONE_AUTH_LIFETIME_MS,
  SMS_CODE_LIFETIME_MS,
} from './model'

const MOBILE = '13800000001'

function storeWithCode() {
  const store = new Store()
  const issued = issueSmsCode(store, MOBILE)
  // Narrows the union to the issued code; a fresh store has no earlier send that could trigger the
  // resend limit.
  if (!('code' in issued)) throw new Error('no code issued')
  // The issued code is random and could itself be 000000, so the wrong guess switches to 111111 in
  // that case.
  return { store, code: issued.code, wrong: issued.code === '000000' ? '111111' : '000000' }
}

describe('SMS codes', () => {
  it.each([
    { name: 'the right code', steps: (code: string) => [code], last: null },
    { name: 'a second use', steps: (code: string) => [code, code], last: '请先获取验证码' },
    { name: 'a wrong code', steps: (_code: string, wrong: string) => [wrong], last: '验证码错误' },
    {
      name: 'the right code after four wrong ones',
      // Four wrong guesses leave the count at 4, below the limit of 5, so the code still works.
      steps: (code: string, wrong: string) => [wrong, wrong, wrong, wrong, code],
      last: null,
    },
    {
      name: 'the fifth wrong code',
      // The fifth wrong guess deletes the code and answers with its own message instead of the
      // plain one.
      steps: (_code: string, wrong: string) => [wrong, wrong, wrong, wrong, wrong],
      last: '验证码错误次数过多，请重新获取',
    },
    {
      name: 'the right code after five wrong ones',
      // The code is gone after the fifth guess, so even the right one is answered as if none had
      // been sent.
      steps: (code: string, wrong: string) => [wrong, wrong, wrong, wrong, wrong, code],
      last: '请先获取验证码',
    },
  ])('$name: $last', ({ steps, last }) => {
    const { store, code, wrong } = storeWithCode()
    const answers = steps(code, wrong).map((typed) => consumeSmsCode(store, MOBILE, typed))
    expect(answers.at(-1)).toBe(last)
  })

  it('expires a code after its lifetime and refuses a resend within a minute', () => {
    const { store, code } = storeWithCode()
    expect(issueSmsCode(store, MOBILE)).toEqual({ error: '验证码发送过于频繁，请稍后再试' })
    // The extra millisecond is needed because a code aged exactly its lifetime still counts as
    // valid. The same jump also passes the one-minute resend limit, so the last line can issue a
    // new code.
    store.state.clockOffset += SMS_CODE_LIFETIME_MS + 1
    expect(consumeSmsCode(store, MOBILE, code)).toBe('验证码已过期，请重新获取')
    expect(issueSmsCode(store, MOBILE)).toHaveProperty('code')
  })
})

describe('password logins', () => {
  // Flattens both outcomes to one value, the user id or the refusal text, so the table needs a
  // single answer column.
  const attempt = (store: Store, mobile: string, password: string) => {
    const r = checkPassword(store, mobile, password)
    return 'user' in r ? r.user.id : r.error
  }

  it.each([
    { name: 'right at once', wrongFirst: 0, mobile: '13800000002', answer: 2 },
    { name: 'right after four wrong', wrongFirst: PASSWORD_MAX_ATTEMPTS - 1, mobile: '13800000002', answer: 2 },
    {
      name: 'right after five wrong',
      wrongFirst: PASSWORD_MAX_ATTEMPTS,
      mobile: '13800000002',
      answer: '密码错误次数过多，请15分钟后再试或使用验证码登录',
    },
    { name: 'right after 200 wrong', wrongFirst: 200, mobile: '13800000002', answer: '密码错误次数过多，请15分钟后再试或使用验证码登录' },
    // an unknown number is counted the same, so a lock tells nothing about the account
    {
      name: 'an unknown number after five',
      wrongFirst: PASSWORD_MAX_ATTEMPTS,
      mobile: '13811112222',
      answer: '密码错误次数过多，请15分钟后再试或使用验证码登录',
    },
  ])('$name → $answer', ({ wrongFirst, mobile, answer }) => {
    const store = new Store()
    // From the sixth guess on, the lock refuses before anything is counted, so 200 wrong guesses
    // end like five.
    for (let i = 0; i < wrongFirst; i++) attempt(store, mobile, `guess-${i}`)
    expect(attempt(store, mobile, SEED_PASSWORD)).toBe(answer)
  })

  it('a right password clears the count; the lock ends after its time', () => {
    const store = new Store()
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS - 1; i++) attempt(store, '13800000002', 'x')
    expect(attempt(store, '13800000002', SEED_PASSWORD)).toBe(2)
    // Four more wrong ones stay under the limit only if the success above reset the count;
    // otherwise the first of them would be the fifth in a row and lock the number.
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS - 1; i++) attempt(store, '13800000002', 'x')
    expect(attempt(store, '13800000002', SEED_PASSWORD)).toBe(2)
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS; i++) attempt(store, '13800000002', 'x')
    store.state.clockOffset += PASSWORD_LOCK_MS + 1
    expect(attempt(store, '13800000002', SEED_PASSWORD)).toBe(2)
  })
})

describe('phone-number codes', () => {
  it('stands for the number it was issued for, once, within its lifetime; a made-up code stands for none', () => {
    const store = new Store()
    const code = issuePhoneAuthCode(store, '13800000002')
    expect(code).not.toContain('13800000002')
    // A code assembled from the number was never issued, so it is unknown to the store, and trying
    // it does not use up the real one.
    expect(consumePhoneAuthCode(store, 'phone-auth-13800000002')).toBeNull()
    expect(consumePhoneAuthCode(store, code)).toBe('13800000002')
    expect(consumePhoneAuthCode(store, code)).toBeNull()
    const late = issuePhoneAuthCode(store, '13800000002')
    store.state.clockOffset += PHONE_AUTH_LIFETIME_MS + 1
    // Null here comes from age alone, since this code had not been used before.
    expect(consumePhoneAuthCode(store, late)).toBeNull()
    expect(issuePhoneAuthCode(store, '13800000002')).not.toBe(issuePhoneAuthCode(store, '13800000002'))
  })
})
