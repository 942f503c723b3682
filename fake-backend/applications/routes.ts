/*
 * Exposes role applications over HTTP and leaves the rules to the model. `readInput` turns a
 * request into typed input with the picture host stripped, and `view` puts the host back when a
 * stored application is returned. Refusals on the app's endpoints become envelope failures, while
 * the development review control, present when `dev` is given, answers plain JSON with status 404
 * or 409.
 */
import { pictureUrl } from '../catalog/model'
import { catalogOf } from '../catalog/model'
import { authed, imageHostOf, Input, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import type { Store } from '../store'
import type { AppType } from '../../src/types/user'
import {
  APP_TYPES,
  applicationOf,
  regionById,
  regionsMatching,
  reviewApplication,
  ROLE_AGREEMENTS,
  submitApplication,
  type Application,
  type ApplicationInput,
} from './model'

/**
 * The match is exact, and unknown or empty text gives null, so callers must handle that before
 * using the type.
 */
const appTypeOf = (text: string): AppType | null => ((APP_TYPES as readonly string[]).includes(text) ? (text as AppType) : null)

/** A picture path the backend issued: an upload, or a seeded picture. */
const knownPicture = (store: Store) => (path: string) => store.state.uploads.has(path)

function view(store: Store, a: Application, host: string) {
  // An empty path stays empty; otherwise a missing picture would go out as a picture address.
  const full = (p: string) => (p ? pictureUrl(host, p) : '')
  // The certificates leave as `app_cert` although a form sends them as `cert_list`. Ids stored as
  // 0 go out as empty strings, and an id without a match gives an empty name.
  return {
    id: a.id,
    app_type: a.app_type,
    status: a.status,
    error_mark: a.error_mark,
    app_name: a.app_name,
    app_contact: a.app_contact,
    app_phone: a.app_phone,
    app_main: a.app_main,
    app_address: a.app_address,
    credit_code: a.credit_code,
    remark: a.remark,
    app_avatar: full(a.app_avatar),
    app_image: full(a.app_image),
    hand_card: full(a.hand_card),
    app_cert: a.cert_list.map(full),
    region_id: a.region_id || '',
    region_name: regionById(store, a.region_id)?.region_name ?? '',
    cate_id: a.cate_id || '',
    cate_name: catalogOf(store).categories.find((c) => c.id === a.cate_id)?.cate_name ?? '',
    regionName: a.regionName,
  }
}

/** Strips the image host once more: a client may send full addresses. */
const pathOf = (host: string, text: string) => text.split(host).join('')

/**
 * A returned string is the problem to report, so the caller must test for it before using the
 * result as input.
 */
async function readInput(c: Parameters<Parameters<typeof authed>[0]>[0], host: string): Promise<ApplicationInput | string> {
  const input = await Input.of(c)
  const type = appTypeOf(input.text('app_type'))
  if (!type) return '申请类型有误'
  const certs = input.list('cert_list', '资质图片有误')
  // The elements are checked here because the cast to `string[]` below checks nothing at run time,
  // and a number would fail at `trim`.
  if (certs.some((p) => typeof p !== 'string')) return '资质图片有误'
  // An absent key becomes null, which the model reads as "no application named" or "not chosen".
  // The second argument is the message that fits the key.
  const idOf = (key: string) =>
    input.has(key) ? input.int(key, key === 'id' ? '申请不存在' : key === 'region_id' ? '请选择销售区域' : '请选择商铺分类') : null
  // Certificates are trimmed and blank ones dropped, so a list of one path and one space counts as
  // a single certificate against the limit.
  return {
    id: idOf('id'),
    app_type: type,
    app_name: input.text('app_name'),
    app_contact: input.text('app_contact'),
    app_phone: input.text('app_phone'),
    app_main: input.text('app_main'),
    app_address: input.text('app_address'),
    credit_code: input.text('credit_code'),
    remark: input.text('remark'),
    app_avatar: pathOf(host, input.text('app_avatar')),
    app_image: pathOf(host, input.text('app_image')),
    hand_card: pathOf(host, input.text('hand_card')),
    cert_list: (certs as string[]).map((p) => pathOf(host, p.trim())).filter(Boolean),
    region_id: idOf('region_id'),
    cate_id: idOf('cate_id'),
    regionName: input.text('regionName'),
  }
}

/** Role applications, their agreements and the sales regions; the reviewer's decision is a development control. */
export const applicationRoutes: RouteModule = (api, store, { dev }) => {
  for (const type of APP_TYPES) api.post(`/${type}_agreement`, (c) => ok(c, ROLE_AGREEMENTS[type]))

  // Open to visitors who are not signed in, unlike the `/user` routes below.
  api.get('/index/region_list', async (c) => ok(c, regionsMatching(store, (await Input.of(c)).text('keyword'))))

  api.get(
    '/user/app_item',
    authed(async (c, user) => {
      const type = appTypeOf((await Input.of(c)).text('app_type'))
      if (!type) return fail(c, '申请类型有误')
      const a = applicationOf(store, user.id, type)
      // Having no application for the role is a normal success with null data, not a failure.
      return ok(c, a ? view(store, a, imageHostOf(c)) : null)
    }),
  )

  api.post(
    '/user/apply_app',
    authed(async (c, user) => {
      const input = await readInput(c, imageHostOf(c))
      if (typeof input === 'string') return fail(c, input)
      const result = submitApplication(store, user, input, knownPicture(store))
      if ('error' in result) return fail(c, result.error)
      // After a resubmission this is the same id as before, since the record is reused.
      return ok(c, { id: result.application.id }, {}, '提交成功，请等待审核')
    }),
  )

  // The reviewer: { mobile, app_type, approve: true } or { mobile, app_type, approve: false, reason }.
  dev?.post('/applications/review', async (c) => {
    const input = await Input.of(c)
    const user = store.userByMobile(input.text('mobile'))
    const type = appTypeOf(input.text('app_type'))
    // An unknown mobile number, an unknown type and a user without such an application all lead to
    // the same 404.
    const a = user && type ? applicationOf(store, user.id, type) : undefined
    if (!a) return c.json({ ok: false, message: 'no such application' }, 404)
    // Only the JSON value true approves. A missing value or the text "true" counts as a rejection.
    const approve = input.raw('approve') === true
    const problem = reviewApplication(store, a, approve ? { approve: true } : { approve: false, reason: input.text('reason') })
    if (problem) return c.json({ ok: false, message: problem }, 409)
    return c.json({ ok: true, status: a.status, role_id: a.role_id })
  })
}
