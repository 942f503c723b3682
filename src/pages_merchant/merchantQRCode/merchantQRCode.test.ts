/*
 * Opens the shop QR page with a driveable album in place of the real one and presses its save
 * button, following saveShopQrCode through permission, local file and album. qrPage fixes the
 * platform and the picture's address, the test then sets the album double's state, and `press`
 * starts the save. Results are read from the double's records, the settings dialogs, the last
 * toast and the loading indicator. The album is shared by the whole module, so afterEach puts the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import { album, installAlbum, type AlbumAccess } from '@/host/album'
import { createTestAlbum } from '@/test/host/album'
import { useTestApp } from '@/test/app'

/**
 * A copy taken before any test installs a double, so that what afterEach restores does not follow
 * later changes to `album`.
 */
const realAlbum: AlbumAccess = { ...album }
const testApp = useTestApp()
afterEach(() => {
  installAlbum(realAlbum)
  vi.restoreAllMocks()
  // One test switches to fake timers; resetting here keeps them from leaking into later tests even
  // if that test fails midway.
  vi.useRealTimers()
})

/**
 * An inline picture takes the base64 branch of localFile, so the permission tests need no download
 * and the saved path is the temporary file's.
 */
const INLINE = 'data:image/png;base64,iVBORw0KGgo='
type TestAlbum = ReturnType<typeof createTestAlbum>
type Arrange = (al: TestAlbum) => void
/**
 * Returns its argument unchanged; it gives the `al` of the inline functions in the table below its
 * type.
 */
const arrange = (fn: Arrange) => fn

/** The QR page of merchant 1 on a platform, with a driveable album; `qrcode` replaces the backend's address. */
async function qrPage(platform: 'web' | 'ios' | 'android', options: { qrcode?: string; fail?: boolean; item?: object } = {}) {
  const a = await testApp.start()
  a.loginAs('seller')
  a.host.setPlatform(platform)
  const double = createTestAlbum()
  installAlbum(double.access)
  // Failed saves are logged with console.error. The spy keeps that out of the test output and lets
  // the last test check the call.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Bound before the spy replaces it, so that passing a request on reaches the real backend and
  // does not call the spy again.
  const original = a.backend.app.fetch.bind(a.backend.app)
  vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
    // The exact path is compared, so login, page data and picture downloads go through untouched.
    if (new URL(request.url).pathname !== '/api/seller/create_qrcode') return original(request, ...(rest as []))
    // The failure is a normal HTTP reply with code 1 in its body, not a rejected request.
    if (options.fail)
      return new Response(JSON.stringify({ code: 1, message: '生成失败', data: null, other: {} }), {
        headers: { 'content-type': 'application/json' },
      })
    // The backend handles the request even when its address is then replaced.
    const response = await original(request, ...(rest as []))
    if (!options.qrcode) return response
    return new Response(JSON.stringify({ code: 0, message: 'ok', data: { qrcode_url: options.qrcode }, other: {} }), {
      headers: { 'content-type': 'application/json' },
    })
  })
  await a.open(routes.merchantQRCode({ item: (options.item ?? {}) as never }))
  const press = async () => {
    await a.top().find('[data-test="save-qrcode"]').trigger('click')
    await a.settle()
  }
  return { a, album: double, press }
}

describe('the shop QR page', () => {
  it('shows the backend picture of the shop link and saves it; a failed request shows no picture', async () => {
    // The spaces around the name are deliberate: the saved file's name must come out trimmed.
    const { a, album: double, press } = await qrPage('web', { item: { seller_name: ' 林泉小馆 ' } })
    const src = a.top().find('[data-test="shop-qrcode"]').attributes('src')
    expect(src).toMatch(/\/qrcode\/[0-9a-f]{24}\.png$/)
    const png = await a.backend.app.request(new URL(src!).pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
    await press()
    // The web needs no permission but does download the picture, which can outlast the settle
    // inside press.
    await vi.waitFor(() => expect(double.state.saved).toHaveLength(1))
    expect(double.state.savedNames).toEqual(['林泉小馆'])
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(a.host.state.loading).toBe(false)

    const failed = await qrPage('web', { fail: true })
    // The toast is a general message, not the 生成失败 carried by the reply.
    expect(failed.a.host.lastToast()).toBe('接口请求失败')
    expect(failed.a.top().find('[data-test="save-qrcode"]').exists()).toBe(false)
  })

  // A row gives name, platform, album state, expected dialogs and final toast. In iosPermission
  // status 3 saves at once, 0 asks and saves if the answer is 3, and 2 or 4 lead to the settings
  // dialog. A refusal given just now (0, then 2) shows the toast without that dialog.
  it.each([
    ['iOS authorized', 'ios', arrange((al) => void (al.state.iosStatus = 3)), [], '保存成功'],
    ['iOS not determined, then allowed', 'ios', arrange((al) => void ((al.state.iosStatus = 0), (al.state.iosAnswer = 3))), [], '保存成功'],
    [
      'iOS not determined, then refused',
      'ios',
      arrange((al) => void ((al.state.iosStatus = 0), (al.state.iosAnswer = 2))),
      [],
      '请检查相册权限',
    ],
    [
      'iOS denied',
      'ios',
      arrange((al) => void (al.state.iosStatus = 2)),
      ['相册权限已关闭，请在「设置-隐私与安全性-相册」中开启'],
      '请检查相册权限',
    ],
    [
      'iOS limited',
      'ios',
      arrange((al) => void (al.state.iosStatus = 4)),
      ['相册权限已关闭，请在「设置-隐私与安全性-相册」中开启'],
      '请检查相册权限',
    ],
    ['Android granted', 'android', arrange((al) => void al.state.granted.add('android.permission.READ_MEDIA_IMAGES')), [], '保存成功'],
    [
      'Android check failing',
      'android',
      arrange((al) => void (al.state.throwOnCheck = true)),
      ['权限检测失败，请手动开启相册权限'],
      '请检查相册权限',
    ],
  ] as Array<[string, 'ios' | 'android', Arrange, string[], string]>)('%s', async (_name, platform, prepare, dialogs, toast) => {
    const { a, album: double, press } = await qrPage(platform, { qrcode: INLINE })
    prepare(double)
    await press()
    // Each dialog is answered with its confirm, which opens the app's settings.
    for (const content of dialogs) {
      expect(a.host.openModal()?.content).toBe(content)
      a.host.openModal()!.answer(true)
      await a.settle()
    }
    expect(double.state.settingsOpened).toBe(dialogs.length)
    expect(a.host.lastToast()).toBe(toast)
    // A refused permission ends saveShopQrCode before a file is made, so nothing reaches the
    // album.
    expect(double.state.saved).toEqual(toast === '保存成功' ? ['_doc/qrcode_temp.png'] : [])
    expect(a.host.state.loading).toBe(false)
  })

  // 33 and 32 are the two sides of the `>= 33` test that picks the permission's name.
  it.each([
    [33, 'android.permission.READ_MEDIA_IMAGES'],
    [32, 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('asks Android %s for %s with request code 100 and saves once it is granted', async (sdk, permission) => {
    const { a, album: double, press } = await qrPage('android', { qrcode: INLINE })
    double.state.sdk = sdk
    const pressed = press()
    await a.settle()
    expect(double.state.requested).toEqual([{ permissions: [permission], code: 100 }])
    // A grant under another request code must be ignored; the answer with code 100 is the one that
    // counts.
    double.answerAndroid(7, [0])
    double.answerAndroid(100, [0], permission)
    await pressed
    await a.settle()
    expect(a.host.lastToast()).toBe('保存成功')
  })

  it('sends a refused Android permission to the settings dialog, then the toast', async () => {
    const { a, album: double, press } = await qrPage('android', { qrcode: INLINE })
    const pressed = press()
    await a.settle()
    // androidPermission reads the first result, and a value other than the granted one counts as a
    // refusal, which leads to the settings dialog.
    double.answerAndroid(100, [-1])
    await a.settle()
    expect(a.host.openModal()?.content).toBe('相册权限已关闭，请在「设置-应用-权限」中开启')
    a.host.openModal()!.answer(true)
    await pressed
    await a.settle()
    expect(double.state.settingsOpened).toBe(1)
    expect(a.host.lastToast()).toBe('请检查相册权限')
    expect(double.state.saved).toEqual([])
  })

  it('gives up on an Android answer after 3000 ms, and the next press finds the permission granted', async () => {
    const { a, album: double, press } = await qrPage('android', { qrcode: INLINE })
    // Switched on after the page has loaded, so loading runs on real time, but before the press,
    // so the 3000 ms wait is created on the fake clock.
    vi.useFakeTimers()
    const first = press()
    await a.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await a.settle()
    // No answer yet is no refusal: no settings dialog, only the toast.
    expect(a.host.openModal()).toBeFalsy()
    await first
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查相册权限')
    expect(double.state.settingsOpened).toBe(0)
    // The late answer changes nothing for that press.
    double.answerAndroid(100, [0], 'android.permission.READ_MEDIA_IMAGES')
    await a.settle()
    expect(double.state.saved).toEqual([])
    await press()
    expect(double.state.saved).toEqual(['_doc/qrcode_temp.png'])
    expect(double.state.requested).toHaveLength(1)
  })

  // With a null failure the error arises earlier, in localFile. Otherwise the album rejects: a
  // `reason` selects a fixed message and hides errMsg, and without one errMsg is appended, as in
  // 保存失败：disk full.
  it.each([
    ['an address of another form', { qrcode: 'ftp://x/y.png' }, null, '图片格式不支持（仅URL或base64）'],
    ['a download answered 404', { qrcode: 'http://app.test/qrcode/missing.png' }, null, '下载失败（状态码：404）'],
    ['an album that refuses', {}, { errMsg: 'saveImageToPhotosAlbum:fail auth deny', reason: 'denied' as const }, '未获取相册权限'],
    ['a temporary file gone', {}, { errMsg: 'file missing', reason: 'missing' as const }, '临时文件不存在'],
    ['a cancelled save', {}, { errMsg: 'cancel', reason: 'cancel' as const }, '已取消保存'],
    ['any other save failure', {}, { errMsg: 'disk full' }, '保存失败：disk full'],
  ])('reports %s', async (_name, options, saveFailure, toast) => {
    const { a, album: double, press } = await qrPage('web', options)
    double.state.saveFailure = saveFailure
    await press()
    // The picture download runs through the in-process backend; on a busy machine it can take longer than a settle.
    await vi.waitFor(() => expect(a.host.lastToast()).toBe(toast))
    expect(a.host.state.loading).toBe(false)
    expect(console.error).toHaveBeenCalledWith('保存失败：', expect.anything())
  })
})
