/*
 * Tests the profile page, where nickname and avatar are changed separately but saved through the
 * same request. A nickname save sends an empty avatar, and an avatar save sends the nickname on
 * display, so neither change may overwrite the other. A picture is first uploaded, and the path
 * from that reply goes into the save. Results are checked in the request, on the page and in the
 * backend's user record.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

async function openPage() {
  await testApp.start({ storage: { runFlag: true } })
  // Logs in between start and open, so the page finds the user when it is built. The id and
  // picture match the first user in the store, the one `user` reads.
  app().loginAs('consumer', {
    id: 1,
    mobile: '13800000001',
    nickname: '美食家小林',
    avatar: 'http://app.test/images/seed/avatar.png',
    seller: [],
    sale: [],
    delivery: [],
  })
  await app().open('/pages_user/userInfo/userInfo')
  return app()
}

const page = () => app().top()
const saves = () => app().sentTo('/user/user_save')
const user = () => app().backend.store.state.users[0]
/**
 * Builds a new file on each call, so tests share none.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

describe('profile', () => {
  it('saves a new nickname with avatar "" and keeps the picture', async () => {
    await openPage()
    expect(page().find('[data-test="nickname"]').text()).toBe('美食家小林')
    await page().find('[data-test="nickname-row"]').trigger('click')
    await page().find('input[placeholder="请输入昵称"]').setValue('小林吃四方')
    const button = page().find('[data-test="save-nickname"]')
    await button.trigger('click')
    // A second click while the first save is under way; the count below must stay at 1.
    await button.trigger('click')
    await app().settle()
    expect(saves()).toHaveLength(1)
    expect(await saves()[0].json()).toEqual({ nickname: '小林吃四方', avatar: '' })
    expect(page().find('[data-test="nickname"]').text()).toBe('小林吃四方')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // The empty avatar in the request means no change: the store still holds seed/avatar.png. It
    // keeps the relative path, while the page was given a full URL.
    expect(user()).toMatchObject({ nickname: '小林吃四方', avatar: 'seed/avatar.png' })
  })

  it('uploads a picked picture and saves it at once with the nickname shown', async () => {
    await openPage()
    // The file has to be in place before the row is tapped, because the host hands it over as the
    // user's pick.
    app().host.picked.next = [png()]
    await page().find('[data-test="avatar-row"]').trigger('click')
    await app().settle()
    expect(saves()).toHaveLength(1)
    const sent = (await saves()[0].json()) as { nickname: string; avatar: string }
    expect(sent.nickname).toBe('美食家小林')
    expect(sent.avatar).toMatch(/^upload\//)
    // Follows one path through three places: the request, the stored user and the image on the
    // page. The image is checked with `toContain` since its address may have a prefix.
    expect(user().avatar).toBe(sent.avatar)
    expect(page().find('[data-test="avatar"]').attributes('src')).toContain(sent.avatar)
  })

  it('says "修改失败" and keeps the popup open when the save is refused', async () => {
    await openPage()
    await page().find('[data-test="nickname-row"]').trigger('click')
    await page().find('input[placeholder="请输入昵称"]').setValue('')
    await page().find('[data-test="save-nickname"]').trigger('click')
    await app().settle()
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '修改失败', icon: 'error' })
    // The popup stays open so that the user can correct the name and try again.
    expect(page().find('.nickname-popup').isVisible()).toBe(true)
  })

  it('says "解析失败" for an upload reply that is no picture record and saves nothing; a cancelled pick does nothing', async () => {
    await openPage()
    // No file has been set, so this tap stands for a cancelled pick. It runs first because the
    // check for zero toasts would fail after the error below.
    await page().find('[data-test="avatar-row"]').trigger('click')
    await app().settle()
    expect(app().host.toasts).toHaveLength(0)
    // The upload answers with HTML instead of a picture record, so there is no path to save and
    // the flow must end before `user_save`.
    app().backend.store.state.faults.set('/user/upload', { kind: 'html', times: 1 })
    app().host.picked.next = [png()]
    await page().find('[data-test="avatar-row"]').trigger('click')
    await app().settle()
    expect(app().host.lastToast()).toBe('解析失败')
    expect(saves()).toHaveLength(0)
  })
})
