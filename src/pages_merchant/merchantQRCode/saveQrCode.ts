import { host } from '@/host'
import { album, ANDROID_PERMISSION_GRANTED, type AlbumSaveFailure } from '@/host/album'
import { downloadPicture } from '@/services/app'

const REQUEST_CODE = 100
const ANDROID_ANSWER_WAIT = 3000
const DOWNLOAD_TIMEOUT = 10000
const TEMP_FILE = 'qrcode_temp.png'

type Later = (fn: () => void, ms: number) => unknown

const settingsDialog = async (title: string, content: string) => {
  const { confirm } = await host.feedback.showModal({ title, content, showCancel: true })
  if (confirm) album.openAppSettings()
}

async function iosPermission(): Promise<boolean> {
  const status = album.iosAuthorizationStatus()
  if (status === 3) return true
  if (status === 0) return (await album.iosRequestAuthorization()) === 3
  await settingsDialog('权限提示', '相册权限已关闭，请在「设置-隐私与安全性-相册」中开启')
  return false
}

async function androidPermission(later: Later): Promise<boolean> {
  try {
    const permission = album.androidSdkLevel() >= 33 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.WRITE_EXTERNAL_STORAGE'
    if (album.androidCheckPermission(permission)) return true
    // 'granted' / 'denied' by the system's result, 'late' when the give-up came first.
    const answer = await new Promise<'granted' | 'denied' | 'late'>((resolve) => {
      let answered = false
      // Whichever comes first answers: the system's result or the give-up after 3 s.
      const stop = album.onAndroidPermissionResult((code, results) => {
        if (code !== REQUEST_CODE || answered) return
        answered = true
        stop()
        resolve(results[0] === ANDROID_PERMISSION_GRANTED ? 'granted' : 'denied')
      })
      album.androidRequestPermissions([permission], REQUEST_CODE)
      later(() => {
        if (answered) return
        answered = true
        stop()
        resolve('late')
      }, ANDROID_ANSWER_WAIT)
    })
    // Only a refusal by the user points to the settings; a late answer counts on the next press.
    if (answer === 'denied') await settingsDialog('权限提示', '相册权限已关闭，请在「设置-应用-权限」中开启')
    return answer === 'granted'
  } catch (error) {
    console.error('Android权限检测异常：', error)
    await settingsDialog('提示', '权限检测失败，请手动开启相册权限')
    return false
  }
}

/** Whether the album may be written. The web has no album permission: the download decides. */
export async function checkAlbumPermission(platform: string, later: Later): Promise<boolean> {
  if (platform === 'ios') return iosPermission()
  if (platform === 'android') return androidPermission(later)
  return true
}

class SaveFailure extends Error {}

const errText = (error: unknown) => (error instanceof Error ? error.message : String((error as { errMsg?: unknown } | null)?.errMsg ?? ''))

/** The picture as a local file: downloaded, or written from its inline base64. */
async function localFile(address: string): Promise<string> {
  if (address.startsWith('http')) {
    let reply
    try {
      reply = await downloadPicture(address, DOWNLOAD_TIMEOUT)
    } catch (error) {
      throw new SaveFailure(`下载接口失败：${errText(error)}`)
    }
    if (reply.statusCode !== 200) throw new SaveFailure(`下载失败（状态码：${reply.statusCode}）`)
    return reply.tempFilePath
  }
  if (address.startsWith('data:image')) {
    const base64 = address.replace(/^data:image\/[\w.+-]*;base64,/, '')
    try {
      return await album.writeUserDataFile(TEMP_FILE, base64)
    } catch (error) {
      throw new SaveFailure(`base64转文件失败：${errText(error)}`)
    }
  }
  throw new SaveFailure('图片格式不支持（仅URL或base64）')
}

const SAVE_REFUSALS: Record<NonNullable<AlbumSaveFailure['reason']>, string> = {
  denied: '未获取相册权限',
  missing: '临时文件不存在',
  cancel: '已取消保存',
}

/** " 保存二维码 ": permission, a local file, the album; every end hides the indicator before its toast. `name` names the saved file. */
export async function saveShopQrCode(address: string, platform: string, later: Later, name?: string): Promise<void> {
  host.feedback.showLoading('正在保存中...')
  if (!(await checkAlbumPermission(platform, later))) {
    host.feedback.hideLoading()
    host.feedback.showToast({ title: '请检查相册权限', icon: 'none' })
    return
  }
  try {
    const path = await localFile(address)
    try {
      await album.saveImageToAlbum(path, name)
    } catch (error) {
      const failure = error as Partial<AlbumSaveFailure>
      throw new SaveFailure(failure?.reason ? SAVE_REFUSALS[failure.reason] : `保存失败：${errText(error)}`)
    }
    host.feedback.hideLoading()
    host.feedback.showToast({ title: '保存成功', icon: 'success' })
  } catch (error) {
    console.error('保存失败：', error)
    host.feedback.hideLoading()
    host.feedback.showToast({ title: (error instanceof Error && error.message) || '保存失败', icon: 'none' })
  }
}
