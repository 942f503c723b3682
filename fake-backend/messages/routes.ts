/*
 * Serves a logged-in user's message list and the call that marks everything read, and offers a
 * development call that sends a notice. Stored messages pass through row, which turns them into
 * the shape the client receives and adds the promoted merchant. The user id is taken from the
 * login, never from the request's input.
 */
import { pictureUrl, sellerById } from '../catalog/model'
import { authed, imageHostOf, Input, type RouteModule } from '../context'
import { ok, paging, timeText } from '../envelope'
import type { Store } from '../store'
import { markAllRead, messagesOf, sendMessage, type StoredMessage } from './model'

// minutes are enough for a message
const dateTime = (ms: number) => timeText(ms).slice(0, 16)

function row(store: Store, m: StoredMessage, host: string) {
  // A merchant that is not found ends up like no merchant at all: proSeller is null.
  const seller = m.pro_seller_id === null ? undefined : sellerById(store, m.pro_seller_id)
  return {
    id: m.id,
    is_read: m.read ? 1 : 0,
    message: {
      title: m.title,
      content: m.content,
      add_time: dateTime(m.created_at),
      proSeller: seller
        ? { id: seller.id, seller_name: seller.seller_name, seller_image: pictureUrl(host, seller.seller_image), address: seller.address }
        : null,
    },
  }
}

/** The user's messages and their read flags. */
export const messageRoutes: RouteModule = (api, store, { dev }) => {
  api.get(
    '/user/message_list',
    authed(async (c, user) => {
      const input = await Input.of(c)
      // Without msg_type the list is of type 0, the type that sendMessage gives its notices. The
      // total below counts these rows before the page is cut.
      const rows = messagesOf(store, user.id, input.optionalInt('msg_type', 0, '消息类型有误'))
      const { slice } = paging(c, 20)
      const host = imageHostOf(c)
      return ok(
        c,
        slice(rows).map((m) => row(store, m, host)),
        { total: rows.length },
      )
    }),
  )

  api.post(
    '/user/message_read',
    authed((c, user) => {
      markAllRead(store, user.id)
      return ok(c, null, {}, '已读')
    }),
  )

  // A notice for a user: { mobile, title, content, proSellerId? }.
  dev?.post('/messages', async (c) => {
    const input = await Input.of(c)
    const user = store.userByMobile(input.text('mobile'))
    // The development call answers in plain JSON with a real 404, not in the envelope.
    if (!user) return c.json({ ok: false, message: 'no such user' }, 404)
    const m = sendMessage(store, user.id, {
      title: input.text('title'),
      content: input.text('content'),
      proSellerId: input.has('proSellerId') ? input.int('proSellerId') : null,
    })
    return c.json({ ok: true, id: m.id })
  })
}
