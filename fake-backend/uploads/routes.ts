/*
 * Takes picture uploads from logged-in users and serves pictures back under /images/. An upload is
 * read within a byte limit, parsed as a form and kept in the store under a generated path. The
 * picture host looks that path up in the store first and falls back to the seeded files on disk.
 */
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { UploadResult } from '../../src/types/app'
import { authed, imageHostOf, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { pictureType, readBodyWithin, storedPicture, storePicture, UPLOAD_BODY_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from './model'

/**
 * The trailing separator matters to the startsWith test below: without it, a sibling folder whose
 * name merely begins with "pictures" would pass.
 */
const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures') + sep
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
}

/** Picture upload (the multipart field "file"), and the picture host: uploads and the seeded pictures. */
export const uploadRoutes: RouteModule = (api, store, { site }) => {
  api.post(
    '/user/upload',
    authed(async (c) => {
      const body = await readBodyWithin(c.req.raw, UPLOAD_BODY_LIMIT_BYTES)
      if (!body) return fail(c, '图片不能超过10M')
      // The request body is already consumed, so the bytes are wrapped in a Response to be parsed;
      // the original content type carries the boundary. A body that does not parse becomes null
      // and is answered like a missing file.
      const form = await new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-type': c.req.header('content-type') ?? '' } })
        .formData()
        .catch(() => null)
      const file = form?.get('file')
      if (!(file instanceof Blob)) return fail(c, '请选择图片')
      const type = pictureType(file.type)
      // The body limit has 64 KiB to spare for framing, so a picture slightly over 10 MiB can get
      // past it and is stopped here.
      if (file.size > UPLOAD_LIMIT_BYTES) return fail(c, '图片不能超过10M')
      const path = storePicture(store, type, new Uint8Array(await file.arrayBuffer()))
      const data: UploadResult['data'] = { src: imageHostOf(c) + path, path }
      return ok(c, data, {}, '上传成功')
    }),
  )

  site.get('/images/*', async (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path.slice('/images/'.length))
    } catch {
      return c.text('bad picture path', 400)
    }
    const upload = storedPicture(store, path)
    if (upload) return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': upload.type, 'cache-control': 'no-store' })
    const file = normalize(join(PICTURE_DIR, path))
    // normalize has resolved any ".." by now, so a path that climbs out of the folder no longer
    // starts with it.
    if (!file.startsWith(PICTURE_DIR) || file.includes(`${sep}..`)) return c.notFound()
    try {
      const bytes = await readFile(file)
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=3600',
      })
    } catch {
      return c.notFound()
    }
  })
}
