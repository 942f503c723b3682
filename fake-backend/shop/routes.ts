/*
 * Two seller calls pass through to the shop model, and a route on the site itself draws the
 * picture on request. The second call returns an address ending in an issued name, which the
 * picture route later turns back into a seller, so both must keep the same `/qrcode/` path.
 */
import QRCode from 'qrcode'
import { Input, publicOriginOf, withRole, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { storedPicture } from '../uploads/model'
import { issueQrPicture, qrPictureSeller, readShopEdit, saveShop, sellerShopLink } from './model'

/** The shop profile save and the shop QR picture, a PNG of the merchant's shop link. */
export const shopRoutes: RouteModule = (api, store, { site }) => {
  // A picture path counts when the store holds it or it is a flat seed name: `seed/goods-soy.png`
  // passes, but a further slash, as in `seed/a/b.png`, does not.
  const known = (path: string) => storedPicture(store, path) !== undefined || /^seed\/[\w-]+\.(png|svg)$/.test(path)

  api.put(
    '/seller/seller_save',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const read = (k: string) => input.raw(k)
      const edit = readShopEdit(
        {
          seller_name: read('seller_name'),
          contact_name: read('contact_name'),
          contact_tel: read('contact_tel'),
          seller_image: read('seller_image'),
          seller_avatar: read('seller_avatar'),
          environment: read('environment'),
          feature: read('feature'),
          introduce: read('introduce'),
        },
        known,
      )
      if (!edit.ok) return fail(c, edit.error)
      const saved = saveShop(store, sellerId, edit.value)
      return saved.ok ? ok(c, null, {}, '保存成功') : fail(c, saved.error)
    }),
  )

  api.post(
    '/seller/create_qrcode',
    withRole('seller', (c, _user, sellerId) => ok(c, { qrcode_url: `${publicOriginOf(c)}/qrcode/${issueQrPicture(store, sellerId)}` })),
  )

  site.get('/qrcode/:name', async (c) => {
    const sellerId = qrPictureSeller(store, c.req.param('name'))
    // A name that leads to no seller ends as a 404 before any drawing.
    if (sellerId === undefined) return c.notFound()
    const png = await QRCode.toBuffer(sellerShopLink(publicOriginOf(c), sellerId), {
      type: 'png',
      width: 600,
      margin: 2,
      errorCorrectionLevel: 'M',
    })
    // `no-store` keeps caches from holding the picture, so each view looks the name up again.
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
  })
}
