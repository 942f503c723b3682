/*
 * Answers the app's update check from a published version kept in the store, and serves the
 * package that the reply's address points to. The check compares the client's version with the
 * stored one. The development control, registered when `dev` is given, changes the stored version
 * that later checks read.
 */
import type { LatestVersion } from '../../src/types/app'
import { Input, publicOriginOf, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { isNewer, LATEST_VERSION, packageBytes, updateState } from './model'

/** The update check, the update package and the control that publishes a version. */
export const appUpdateRoutes: RouteModule = (api, store, { dev }) => {
  api.post('/check_update', async (c) => {
    const version = (await Input.of(c)).text('version')
    const latest = updateState(store).version
    // A withdrawn release, a missing client version and an up-to-date client share this one
    // failure reply.
    if (!latest || !version || !isNewer(latest, version)) return fail(c, '当前已是最新版本')
    const reply: LatestVersion = {
      version: latest,
      description: '<p>1. 首页代金券推荐更精准</p><p>2. 核销更快更稳定</p><p>3. 修复已知问题</p>',
      download_url: `${publicOriginOf(c)}/downloads/app-${latest}.apk`,
    }
    return ok(c, reply)
  })

  dev?.post('/update', async (c) => {
    const input = await Input.of(c)
    const raw = input.raw('version')
    // An absent version restores LATEST_VERSION, while an explicit null withdraws the release, so
    // checks then fail.
    updateState(store).version = raw === undefined ? LATEST_VERSION : raw === null ? null : input.text('version')
    return c.json({ ok: true, version: updateState(store).version })
  })
}

/** The update package itself, outside the API. */
export function packageReply(): Response {
  const bytes = packageBytes()
  return new Response(bytes, {
    status: 200,
    headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(bytes.length) },
  })
}
