/*
 * Takes one picture from a multipart form, keeps its bytes in the store under a generated path,
 * and returns that path with its full address.
 */
import { authed, imageHostOf, type RouteModule } from '../context'
import { fail, ok } from '../envelope'

const ALLOWED = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif'])

/** Picture upload: the multipart field "file". */
export const uploadRoutes: RouteModule = (api, store) => {
  api.post(
    '/user/upload',
    authed(async (c) => {
      // An unreadable body becomes an empty form and so gets the missing picture answer.
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const file = (form as Record<string, unknown>).file
      // A plain text field named "file" is no Blob and is refused here.
      if (!(file instanceof Blob)) return fail(c, '请选择图片')
      const type = ALLOWED.has(file.type) ? file.type : 'image/png'
      if (file.size > 10 * 1024 * 1024) return fail(c, '图片不能超过10M')
      // image/jpeg gives "jpg"; the other types keep their subtype as extension.
      const ext = type.split('/')[1].replace('jpeg', 'jpg')
      const path = `upload/${store.now()}-${store.id()}.${ext}`
      store.state.uploads.set(path, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return ok(c, { src: imageHostOf(c) + path, path }, {}, '上传成功')
    }),
  )
}
