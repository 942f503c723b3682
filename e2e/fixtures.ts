import { mkdirSync } from 'node:fs'
import jsQR from 'jsqr'
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test'

export interface Dev {
  reset(): Promise<void>
  sms(mobile: string): Promise<string>
  fault(
    path: string,
    fault: { kind: 'delay' | 'drop' | 'code' | 'html'; ms?: number; code?: number; message?: string; times?: number },
  ): Promise<void>
  clearFaults(): Promise<void>
  post(path: string, data?: unknown): Promise<unknown>
}

export interface Screens {
  /** Saves a numbered screenshot of the page into e2e-screens/<test>/. */
  shot(page: Page, name: string): Promise<void>
}

export const test = base.extend<{ dev: Dev; screens: Screens }>({
  dev: async ({ request }, use) => {
    const post = async (path: string, data?: unknown) => {
      const r = await request.post(`/__dev${path}`, { data: data ?? {} })
      return r.json() as Promise<unknown>
    }
    const dev: Dev = {
      reset: async () => {
        await post('/reset')
      },
      sms: async (mobile) => {
        const r = await request.get(`/__dev/sms?mobile=${mobile}`)
        const body = (await r.json()) as { code: string }
        return body.code
      },
      fault: async (path, fault) => {
        await post('/fault', { path, ...fault })
      },
      clearFaults: async () => {
        await request.delete('/__dev/fault')
      },
      post,
    }
    await dev.reset()
    await use(dev)
  },
  screens: async ({}, use, testInfo) => {
    const dir = `e2e-screens/${testInfo.titlePath
      .slice(1)
      .join(' - ')
      .replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}`
    mkdirSync(dir, { recursive: true })
    let n = 0
    await use({
      shot: async (page, name) => {
        n++
        await page.screenshot({ path: `${dir}/${String(n).padStart(2, '0')}-${name}.png` })
      },
    })
  },
})

/** Closes the notice the home tab shows on a cold start (it hides the tab bar until closed). */
export async function closeHomeNotice(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  const ok = page.getByRole('button', { name: '我知道了' })
  await expect(ok).toBeVisible()
  await ok.click()
  await expect(ok).toBeHidden()
}

/** A returning user: the guide was already left once. */
export async function startReturning(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('runFlag', 'true')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
}

export interface Login {
  token: string
  userInfo: unknown
}

/** A second phone, in its own browser context, set up like the project's own. */
export async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

/** A seeded user, logged in through the test-only control, on the home tab with its notice closed. */
export async function loggedIn(page: Page, dev: Dev, mobile: string): Promise<Login> {
  const login = (await dev.post('/login', { mobile })) as Login
  await startReturning(page, { token: login.token, userInfo: login.userInfo })
  await closeHomeNotice(page)
  await expect(page.locator('.app-tabbar')).toBeVisible()
  return login
}

/** The text a scanner reads off a QR picture: its pixels, with a quiet zone around them. */
export async function readQrPicture(picture: Locator): Promise<string> {
  await expect(picture).toBeVisible()
  const side = 240
  const pixels = await picture.evaluate((img: HTMLImageElement, size: number) => {
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size, size)
    ctx.drawImage(img, 20, 20, size - 40, size - 40)
    return Array.from(ctx.getImageData(0, 0, size, size).data)
  }, side)
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data ?? ''
}

/** The page on top of the stack. */
export const topPage = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

export { expect }

/** Confirms the dialog that shows a text (the newest dialog when no text is given) and waits for it to close. */
export async function confirmDialog(page: Page, text?: string) {
  const dialog = text ? page.locator('.van-dialog').filter({ hasText: text }) : page.locator('.van-dialog').last()
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

/** Closes a role home's contract with "我已阅读完整合同". */
export async function agreeContract(page: Page, route: string) {
  const contract = topPage(page, route).getByTestId('role-contract')
  await expect(contract).toBeVisible()
  await contract.getByRole('button', { name: '我已阅读完整合同' }).click()
  await expect(contract).toBeHidden()
}

/** Opens a role's home from the user tab (`entry`: its text, or a selector in brackets) and agrees to its contract. */
export async function openRoleHome(page: Page, entry: string, route: string) {
  await page.locator('.app-tab[data-tab="3"]').click()
  const user = topPage(page, 'pages/user/user')
  await (entry.startsWith('[') ? user.locator(entry) : user.getByText(entry)).click()
  await agreeContract(page, route)
  return topPage(page, route)
}

/** The routes of the pages on the stack, bottom first. */
export const stackRoutes = (page: Page) => page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** Opens a stack as the app saves it and reloads, as a returning tab would. */
export async function reloadInto(page: Page, urls: string[]) {
  await page.evaluate((saved) => sessionStorage.setItem('pageStack', JSON.stringify(saved.map((url) => ({ url })))), urls)
  await page.reload()
}

/** Opens the user tab and hands back its page. */
export async function userTab(page: Page) {
  await page.locator('.app-tab[data-tab="3"]').click()
  await expect(topPage(page, 'pages/user/user')).toBeVisible()
  return topPage(page, 'pages/user/user')
}
