import type { Page } from '@playwright/test'
import { expect, loggedIn, test, topPage } from './fixtures'

const USER = 'pages/user/user'

async function userTab(page: Page) {
  await page.locator('.app-tab[data-tab="3"]').click()
  await expect(topPage(page, USER)).toBeVisible()
  return topPage(page, USER)
}

/** What a toast with this text looks like on screen: its box and its letters. */
async function toastDrawn(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  return toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: style.color }
  })
}

const DARK_TOAST = { background: 'rgba(0, 0, 0, 0.7)', color: 'rgb(255, 255, 255)' }

/** The logout question of the user tab: its width on screen, then cancelled. */
async function dialogWidth(page: Page): Promise<number> {
  const tab = await userTab(page)
  await tab.locator('[data-test="logout"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出登录吗？' })
  await expect(dialog).toBeVisible()
  // the layout width: the opening animation scales the box for a moment
  const width = await dialog.evaluate((el: HTMLElement) => el.offsetWidth)
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  return width
}

async function emptyPhoneChange(page: Page) {
  const tab = await userTab(page)
  await tab.getByText('修改号码').click()
  const edit = topPage(page, 'pages_user/editPhone/editPhone')
  await edit.getByRole('button', { name: '确定' }).click()
  return edit
}

test.describe('the kit draws its toasts and dialogs the same whatever page loaded first', () => {
  test('on a cold start, after a reload, and after other pages opened first', async ({ page, dev, screens }) => {
    await loggedIn(page, dev, '13800000002')
    expect(await dialogWidth(page)).toBe(320)
    await emptyPhoneChange(page)
    expect(await toastDrawn(page, '请输入手机号')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-cold')

    // a reload rebuilds the stack: the phone page's chunk now loads before the user tab's
    await page.reload()
    const edit = topPage(page, 'pages_user/editPhone/editPhone')
    await expect(edit).toBeVisible()
    await edit.getByRole('button', { name: '确定' }).click()
    expect(await toastDrawn(page, '请输入手机号')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-reloaded')
    await page.goBack()
    expect(await dialogWidth(page)).toBe(320)
  })

  test('with the role form and the password page opened before any toast or dialog', async ({ page, dev, screens }) => {
    await loggedIn(page, dev, '13800000001')
    const tab = await userTab(page)
    await tab.getByText('成为商家').click()
    await expect(topPage(page, 'pages_user/merchant/merchant')).toBeVisible()
    await page.goBack()
    await tab.getByText('修改密码').click()
    const password = topPage(page, 'pages_user/editPassword/editPassword')
    await password.locator('[data-test="verify"]').click()
    expect(await toastDrawn(page, '请输入验证码')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-password')
    await page.goBack()
    expect(await dialogWidth(page)).toBe(320)
    await screens.shot(page, 'dialog')
  })
})
