/*
 * Checks the user tab when logged out and logged in, and the logout itself. What the tab shows
 * comes from a user record that is kept in storage and refreshed from the backend when the tab is
 * shown. Many tests therefore change the store, leave for another page and come back, and expect
 * the new value only then. openAs gives a logged-in start and backToTab triggers the refresh; the
 * tap helpers settle before returning, so toasts and navigation can be checked right away.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { settings } from '@/app/settings'
import { createOrder, markPaid, voucherOrderInput } from '../../../fake-backend/orders/model'
import { sellerById, voucherOfSeller } from '../../../fake-backend/catalog/model'
import { userInfoOf, voucherCountsOf } from '../../../fake-backend/users/model'

const TAB = '/pages/user/user'

const testApp = useTestApp()
const app = testApp.app

const page = () => app().top()
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await app().settle()
}
async function tapCell(title: string) {
  // Matches the whole text of a cell, so a title that is only part of another cannot be hit by
  // mistake. A missing cell fails with its title in the error.
  const cell = page()
    .findAll('.van-cell')
    .find((c) => c.text() === title)
  if (!cell) throw new Error(`no cell ${title}`)
  await cell.trigger('click')
  await app().settle()
}
/** Logged in as a seeded user, with the record the login would have stored. */
async function openAs(userId: number) {
  // The app must be started before the user can be looked up in its store. The address is stored
  // so that the logout test can see it removed. The returned user is the store's own record:
  // changing it changes what the next refresh brings.
  await testApp.start({ storage: { runFlag: true } })
  const user = app().backend.store.state.users.find((u) => u.id === userId)!
  app().loginAs(userId, userInfoOf(app().backend.store, user, 'http://app.test/images/'))
  app().host.storage.set('address', { id: 9 })
  await app().open(TAB)
  return user
}
/** Back on the tab from a page opened above it. */
async function backToTab() {
  await pageStack.navigateBack()
  await app().settle()
}

describe('user tab, logged out', () => {
  it('shows the login row and banner, no logout, the version and filing number, and refreshes nothing', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(TAB)
    expect(page().find('[data-test="login-row"]').text()).toContain('登录 / 注册')
    expect(page().find('[data-test="savings"]').text()).toBe('亲爱的会员，请先登录后查看')
    // The full list in order also proves that the logout cell is absent, which a logged-in user
    // has as the last one.
    expect(
      page()
        .findAll('.van-cell')
        .map((c) => c.text()),
    ).toEqual(['修改密码', '修改号码', '隐私政策', '用户协议', '关于我们', '注销账户'])
    expect(page().find('[data-test="version"]').text()).toBe(`版本号：${app().host.system.appVersion}`)
    expect(page().find('[data-test="filing"]').text()).toBe(settings.filingNumber)
    expect(app().sentTo('/user/user_info')).toHaveLength(0)
    await tap('[data-test="login-row"]')
    expect(pageStack.top()?.route).toBe('pages_user/verificationCodeLogin/verificationCodeLogin')
  })

  it.each([
    '[data-test="my-voucher"]',
    '[data-test="voucher-detail"]',
    '[data-test="role-merchant"]',
    '[data-test="role-delivery"]',
    '[data-test="role-sales"]',
  ])('%s answers "请登录后重试"', async (selector) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(TAB)
    await tap(selector)
    expect(app().host.lastToast()).toBe('请登录后重试')
    // A depth of 1 means that only the tab itself is on the stack, so the tap opened nothing
    // behind the toast.
    expect(pageStack.depth()).toBe(1)
  })

  // A null opens marks the cells that need a login and answer with the toast; the other three lead
  // to pages anyone may read. Types '0' and '1' choose between the two agreements.
  it.each([
    { cell: '修改密码', opens: null },
    { cell: '修改号码', opens: null },
    { cell: '注销账户', opens: null },
    { cell: '隐私政策', opens: { route: 'pages_user/agreement/agreement', query: { type: '0' } } },
    { cell: '用户协议', opens: { route: 'pages_user/agreement/agreement', query: { type: '1' } } },
    { cell: '关于我们', opens: { route: 'pages_user/about/about', query: {} } },
  ])('"$cell" opens $opens', async ({ cell, opens }) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(TAB)
    await tapCell(cell)
    if (opens) expect(pageStack.top()).toMatchObject(opens)
    else {
      expect(app().host.lastToast()).toBe('请登录后重试')
      expect(pageStack.depth()).toBe(1)
    }
  })
})

describe('user tab, logged in', () => {
  it('shows the user and the savings from the refresh, and stores the refreshed record', async () => {
    const user = await openAs(1)
    expect(page().find('[data-test="nickname"]').text()).toBe(user.nickname)
    expect(page().find('[data-test="uid"]').text()).toBe(`UID:${10000001}`)
    const counts = voucherCountsOf(app().backend.store, 1)
    // Makes sure the seeded savings are not zero, so the next line compares a real amount rather
    // than a default.
    expect(counts.totalDiscount).not.toBe('0.00')
    expect(page().find('[data-test="savings"]').text()).toBe(`亲爱的会员，禾悦集为您累计节省${counts.totalDiscount}元`)
    expect(page().findAll('.van-cell').at(-1)?.text()).toBe('退出登录')

    // Changed in the store behind the page's back. Only a refresh on return can carry it to the
    // screen, and from there into storage.
    app().backend.store.state.users[0].nickname = '新昵称'
    await pageStack.navigateTo('/pages_user/about/about')
    await backToTab()
    expect(page().find('[data-test="nickname"]').text()).toBe('新昵称')
    expect(app().host.storage.get<{ nickname: string }>('userInfo')?.nickname).toBe('新昵称')
    await tap('[data-test="profile"]')
    expect(pageStack.top()?.route).toBe('pages_user/userInfo/userInfo')
  })

  it('opens the application of a role not held, and the role home once a refresh brings the role', async () => {
    const user = await openAs(1)
    const merchant = () => page().find('[data-test="role-merchant"]')
    // The text joins the card's two labels without a space: the role line, then the action line.
    expect(merchant().text()).toBe('成为商家身份切换')
    await tap('[data-test="role-merchant"]')
    expect(pageStack.top()?.route).toBe('pages_user/merchant/merchant')

    // Gives the role while the application page is on top, so the return to the tab is what turns
    // the card into the entry to management.
    user.sellerId = 1
    await backToTab()
    expect(merchant().text()).toBe('商家管理进入管理')
    await tap('[data-test="role-merchant"]')
    expect(pageStack.top()?.route).toBe('pages_merchant/merchantManagement/merchantManagement')
  })

  // Users 2, 3 and 4 hold the merchant, delivery and sales roles in turn. The last two rows take
  // users 2 and 3 again for a role they lack, which leads to its application page.
  it.each([
    { userId: 2, card: 'role-merchant', text: '商家管理进入管理', opens: 'pages_merchant/merchantManagement/merchantManagement' },
    { userId: 3, card: 'role-delivery', text: '配送管理进入管理', opens: 'pages_delivery/deliveryManagement/deliveryManagement' },
    { userId: 4, card: 'role-sales', text: '销售管理进入管理', opens: 'pages_sales/salesManagement/salesManagement' },
    { userId: 2, card: 'role-delivery', text: '成为配送身份切换', opens: 'pages_user/delivery/delivery' },
    { userId: 3, card: 'role-sales', text: '成为推荐官身份切换', opens: 'pages_user/sales/sales' },
  ])('user $userId: $card reads "$text" and opens $opens', async ({ userId, card, text, opens }) => {
    await openAs(userId)
    expect(page().find(`[data-test="${card}"]`).text()).toBe(text)
    await tap(`[data-test="${card}"]`)
    expect(pageStack.top()?.route).toBe(opens)
  })

  it('shows no badge for no usable vouchers and caps it at 99', async () => {
    await openAs(3)
    expect(page().find('[data-test="voucher-badge"]').exists()).toBe(false)

    const store = app().backend.store
    const seller = sellerById(store, 1)!
    const voucher = voucherOfSeller(store, 1)!
    // 120 paid orders give 120 usable vouchers, well above 99, so the badge must read 99+ instead
    // of the number.
    for (let i = 0; i < 120; i++) markPaid(store, createOrder(store, voucherOrderInput(3, seller, voucher, 1, 0)).order_no)
    // The orders were made directly in the store, so the tab needs this round trip to fetch the
    // new count.
    await pageStack.navigateTo('/pages_user/about/about')
    await backToTab()
    expect(page().find('[data-test="voucher-badge"]').text()).toContain('99+')
  })

  it('"修改密码" without a bound mobile answers "未绑定手机号码"', async () => {
    const user = await openAs(1)
    await tapCell('修改密码')
    expect(pageStack.top()?.route).toBe('pages_user/editPassword/editPassword')
    // Altered while the password page covers the tab. The refresh on return must deliver it before
    // the second tap, or the page would open again.
    user.mobile = ''
    await backToTab()
    await tapCell('修改密码')
    expect(app().host.lastToast()).toBe('未绑定手机号码')
    expect(pageStack.top()?.route).toBe('pages/user/user')
  })

  it('keeps the last record after a failed refresh and shows the reply message', async () => {
    await openAs(1)
    // Set after openAs, so the first refresh succeeds and leaves a record; the one refused reply
    // is then used up by the refresh on return.
    app().backend.store.state.faults.set('/user/user_info', { kind: 'code', code: 1, message: '服务繁忙', times: 1 })
    await pageStack.navigateTo('/pages_user/about/about')
    await backToTab()
    expect(app().host.lastToast()).toBe('服务繁忙')
    expect(page().find('[data-test="nickname"]').text()).toBe('美食家小林')
  })

  it('fetches the record of a login whose record had not arrived', async () => {
    await testApp.start({ storage: { runFlag: true } })
    // Unlike openAs, no user record is passed, so storage holds none and the tab has to fetch it.
    // The account 'sale' is user 4.
    app().loginAs('sale')
    await app().open(TAB)
    expect(page().find('[data-test="nickname"]').text()).toBe('推荐官阿月')
    expect(app().host.storage.get('userInfo')).toMatchObject({ id: 4, sale: [{ id: 1 }] })
  })
})

describe('logout', () => {
  it('asks first; cancel keeps everything', async () => {
    await openAs(1)
    await tapCell('退出登录')
    const modal = app().host.openModal()!
    expect(modal).toMatchObject({ title: '提示', content: '确定退出登录吗？' })
    // Answering false stands for the cancel button. Both the missing request and the remaining
    // token show that nothing was ended, on the server or on the device.
    modal.answer(false)
    await app().settle()
    expect(app().sentTo('/user/logout')).toHaveLength(0)
    expect(app().host.storage.get('token')).toBeDefined()
  })

  it('on confirm ends the session, removes token, userInfo and address, keeps runFlag and relaunches home', async () => {
    await openAs(1)
    // Read before logging out, because storage no longer has it afterwards and it is needed to ask
    // the backend whether the session is gone.
    const token = app().host.storage.get<string>('token')!
    await tapCell('退出登录')
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(app().sentTo('/user/logout')).toHaveLength(1)
    for (const key of ['token', 'userInfo', 'address']) expect(app().host.storage.get(key)).toBeUndefined()
    expect(app().host.storage.get('runFlag')).toBe(true)
    expect(app().backend.store.userByToken(token)).toBeUndefined()
    // Comparing the complete stack shows a relaunch: home is the only page left, so there is no
    // way back to the logged-in tab.
    expect(pageStack.pages.map((p) => [p.route, p.query])).toEqual([['pages/index/index', { id: '0' }]])

    await pageStack.switchTab(TAB)
    await app().settle()
    expect(page().find('[data-test="login-row"]').exists()).toBe(true)
  })

  it('a failed logout keeps the user logged in on the tab', async () => {
    await openAs(1)
    app().backend.store.state.faults.set('/user/logout', { kind: 'code', code: 1, message: '退出失败', times: 1 })
    await tapCell('退出登录')
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(app().host.lastToast()).toBe('退出失败')
    // Token and record survive a refused logout, so local data may be cleared only after the
    // backend has agreed.
    expect(app().host.storage.get('token')).toBeDefined()
    expect(app().host.storage.get('userInfo')).toMatchObject({ id: 1 })
    expect(pageStack.top()?.route).toBe('pages/user/user')
  })
})
