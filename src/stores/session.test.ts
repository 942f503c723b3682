/*
 * Checks how the login session reads, changes and clears its state, and how it guards actions that
 * need a login. The session keeps its token and user record in module-level refs and reads storage
 * once, so tests that write storage directly must call `session.reload()` before looking at it. A
 * fresh test host replaces storage and dialogs before each test, and the last test adds real page
 * stack navigation to follow a confirmed login prompt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import { installTestHost, type TestHost } from '@/test/host'
import type { UserInfo } from '@/types/user'
import { session, useSession } from './session'

let test: TestHost
beforeEach(() => {
  test = installTestHost(async () => new Response('{}'))
  // Must follow `installTestHost`: the reload drops values cached from the previous test and reads
  // the new host's storage.
  session.reload()
})
// The page stack is shared by the module too, so pages opened in one test would otherwise still be
// there in the next.
afterEach(() => pageStack.clear())

const user = (roles: Partial<Pick<UserInfo, 'seller' | 'sale' | 'delivery'>> = {}): UserInfo => ({
  id: 7,
  mobile: '13800000007',
  seller: [],
  sale: [],
  delivery: [],
  ...roles,
})

/**
 * An undefined argument leaves its key unwritten, which is how "no token" differs from a stored
 * null. The reload is needed because `readStored` returns early once it has loaded.
 */
function stored(token: unknown, info?: unknown) {
  if (token !== undefined) test.storage.set('token', token)
  if (info !== undefined) test.storage.set('userInfo', info)
  session.reload()
}

describe('session', () => {
  it.each([
    { name: 'a text token', token: 'abc', expected: 'abc' },
    { name: 'a number token', token: 42, expected: '42' },
    { name: 'an empty token', token: '', expected: '' },
    { name: 'no token', token: undefined, expected: '' },
    { name: 'null', token: null, expected: '' },
    { name: 'an object', token: { t: 1 }, expected: '' },
  ])('reads $name from storage as "$expected"', ({ token, expected }) => {
    stored(token)
    expect(session.token).toBe(expected)
    expect(session.isLoggedIn).toBe(expected !== '')
  })

  it('takes the first record of each role the user holds', () => {
    // Two seller records show that the first wins, and the empty delivery list counts as not
    // holding that role.
    stored('t', user({ seller: [{ id: 3 }, { id: 4 }], delivery: [] }))
    expect(session.role('seller')).toEqual({ id: 3 })
    expect(session.hasRole('delivery')).toBe(false)
    expect(session.role('sale')).toBeNull()
    // A stored string fails the object check in `readStored`, so the user record becomes null and
    // the roles go with it.
    stored('t', 'not a record')
    expect(session.userInfo).toBeNull()
    expect(session.hasRole('seller')).toBe(false)
  })

  it('a login forgets the record of an earlier account; a logout forgets the login and the address', () => {
    stored('old', user({ seller: [{ id: 3 }] }))
    // Taken before the login, so the later checks prove that its computed values follow the
    // session's changes.
    const view = useSession()
    session.logIn('new')
    expect(test.storage.get('token')).toBe('new')
    expect(test.storage.get('userInfo')).toBeUndefined()
    expect(view.seller.value).toBeNull()
    session.setUserInfo(user({ sale: [{ id: 9 }] }))
    expect(view.sale.value).toEqual({ id: 9 })
    expect(test.storage.get<UserInfo>('userInfo')?.sale).toEqual([{ id: 9 }])
    test.storage.set('address', { id: 1 })
    // `logOut` removes three named keys rather than clearing storage, so this unrelated flag has
    // to survive.
    test.storage.set('runFlag', true)
    session.logOut()
    for (const key of ['token', 'userInfo', 'address']) expect(test.storage.get(key)).toBeUndefined()
    expect(test.storage.get('runFlag')).toBe(true)
    expect(view.isLoggedIn.value).toBe(false)
  })

  it('requireLogin passes when logged in, else asks and opens the SMS login only on confirm', async () => {
    pageStack.configure([
      { route: 'pages/index/index', tab: 0, load: async () => ({ render: () => null }) },
      { route: 'pages_user/verificationCodeLogin/verificationCodeLogin', load: async () => ({ render: () => null }) },
    ])
    await pageStack.reLaunch('/pages/index/index')
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it now
    // would hang the test.
    const cancelled = session.requireLogin()
    const modal = test.openModal()!
    expect(modal).toMatchObject({ title: '提示', content: '当前未登录，请重新登录后重试', showCancel: true })
    modal.answer(false)
    expect(await cancelled).toBe(false)
    await pageStack.idle()
    expect(pageStack.top()?.route).toBe('pages/index/index')
    const confirmed = session.requireLogin()
    test.openModal()!.answer(true)
    // Confirming still yields false, because the user is not logged in yet; the caller's action
    // must stop and be started again later.
    expect(await confirmed).toBe(false)
    // `requireLogin` does not wait for the navigation it starts, so one timer turn lets it get
    // under way before `idle` is awaited.
    await new Promise((r) => setTimeout(r, 0))
    await pageStack.idle()
    expect(pageStack.top()?.route).toBe('pages_user/verificationCodeLogin/verificationCodeLogin')
    session.logIn('t')
    expect(await session.requireLogin()).toBe(true)
    // Both earlier dialogs were answered, so an unsettled one here would mean the logged-in call
    // had asked as well.
    expect(test.modals.filter((m) => !m.settled)).toHaveLength(0)
  })
})
