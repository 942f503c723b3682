/*
 * Tests the update check, the update page and the megabyte formatting. The fake backend decides
 * whether a newer version exists, while the simulated host supplies the platform, toasts, modals
 * and install results. The page tests open the update page above the order tab, so closing it has
 * somewhere to return to.
 */
import { describe, expect, it } from 'vitest'
import { updateState } from '../../../fake-backend/appUpdate/model'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { routes } from '@/app/routes'
import { checkUpdate } from '@/components/AppUpdate/checkUpdate'
import { toMegabytes } from './megabytes'

const testApp = useTestApp()
const app = testApp.app

const UPDATE = 'components/qmUpdate/qmUpdate'

describe('checkUpdate', () => {
  it.each([
    { platform: 'android' as const, opens: true },
    { platform: 'ios' as const, opens: false },
    { platform: 'web' as const, opens: false },
  ])('on $platform an available update toasts the installed version; opens the page: $opens', async ({ platform, opens }) => {
    await testApp.start()
    // Newer than the installed 3.0.12, so the check finds an update on each platform; only Android
    // goes on to the page.
    updateState(app().backend.store).version = '3.1.0'
    await app().open('/pages/order/order')
    app().host.setPlatform(platform)
    await checkUpdate('apk')
    await app().settle()
    expect(app().host.toasts.map((t) => t.title)).toContain('当前版本3.0.12')
    // Comparing the result with opens lets one line check both that the page opened and that it
    // stayed away.
    expect(pageStack.top()?.route === UPDATE).toBe(opens)
    const sent = app().sent.find((r) => r.url.endsWith('/api/check_update'))!
    expect(await sent.json()).toEqual({ app_id: expect.any(String), version: '3.0.12', platform })
  })

  it('shows nothing when there is no update', async () => {
    await testApp.start()
    app().host.setPlatform('android')
    await checkUpdate('apk')
    // Without an update even the toast with the installed version is left out.
    expect(app().host.toasts).toHaveLength(0)
  })
})

describe('update page', () => {
  const info = { versionCode: '3.1.0', versionInfo: '<p>新功能</p>', downloadUrl: 'http://app.test/downloads/app-3.1.0.apk' }

  async function openUpdate() {
    await testApp.start()
    await app().open('/pages/order/order')
    await pageStack.navigateTo(routes.qmUpdate({ dowInfo: info }))
    await app().settle()
    return app()
  }

  it('shows the version and the notes; closing before the update closes it', async () => {
    const a = await openUpdate()
    expect(a.top().text()).toContain('V3.1.0')
    expect(a.top().html()).toContain('新功能')
    await a.top().find('.update-close').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages/order/order')
  })

  it('downloads with progress, installs and restarts; closing while updating is refused', async () => {
    const a = await openUpdate()
    await a.top().find('.update-card__btn').trigger('click')
    // Clicked before settling, while the update is still running. Settling first would let it
    // finish and the refusal would never be seen.
    await a.top().find('.update-close').trigger('click')
    expect(a.host.lastToast()).toBe('应用更新中...')
    await a.settle()
    expect(a.host.runtime.installed).toHaveLength(1)
    expect(a.host.runtime.restarted).toBe(1)
  })

  it('after an install failure goes back to idle with the "更新失败" modal and progress 0', async () => {
    const a = await openUpdate()
    a.host.runtime.installFailure = '安装包校验失败'
    await a.top().find('.update-card__btn').trigger('click')
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '更新失败', content: '安装包校验失败', showCancel: false })
    expect(a.top().find('.update-card__btn').exists()).toBe(true)
    // Removing the failure lets a second attempt start from the idle button.
    a.host.runtime.installFailure = null
    a.backend.store.state.faults.clear()
    await a.top().find('.update-card__btn').trigger('click')
    // Read without settling, to catch the start of the retry: progress must begin at 0% again
    // instead of keeping the first attempt's value.
    expect(a.top().find('[data-test="progress"]').text()).toContain('0%')
  })

  it('shows sizes in MB with two decimals', () => {
    // A megabyte is 1024 * 1024 bytes here, so 30 * 1024 * 1024 divides back to exactly 30 and
    // gains its two decimals.
    expect(toMegabytes(30 * 1024 * 1024)).toBe('30.00')
    expect(toMegabytes(15 * 1024 * 1024)).toBe('15.00')
  })
})
