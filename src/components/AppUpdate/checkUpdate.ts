import { routes } from '@/app/routes'
import { host, pageStack } from '@/host'
import { getLatestVersion } from '@/services/app'
import type { UpdateInfo } from '@/types/app'

/** Reports the installed version; on Android an available update opens the update page. */
export async function checkUpdate(mode: 'apk' | string): Promise<void> {
  const info = host.system.getSystemInfo()
  try {
    const props = await host.runtime.getAppProperties(info.appId)
    const reply = await getLatestVersion({ app_id: props.appid, version: props.version, platform: info.platform })
    host.feedback.showToast({ title: `当前版本${props.version}`, icon: 'none', position: 'bottom' })
    const update: UpdateInfo = {
      versionCode: reply.data.version,
      versionInfo: reply.data.description,
      downloadUrl: reply.data.download_url,
    }
    if (mode === 'apk' && info.platform === 'android') await pageStack.navigateTo(routes.qmUpdate({ dowInfo: update }))
  } catch {
    // No message of its own: a transport failure already had its dialog.
  }
}
