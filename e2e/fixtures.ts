import { mkdirSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'

export interface Dev {
  reset(): Promise<void>
  sms(mobile: string): Promise<string>
  fault(path: string, fault: { kind: 'delay' | 'drop' | 'code' | 'html'; ms?: number; code?: number; message?: string; times?: number }): Promise<void>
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
    const dir = `e2e-screens/${testInfo.titlePath.slice(1).join(' - ').replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}`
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

/** The page on top of the stack. */
export const topPage = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

export { expect }
