/*
 * Keeps the notices sent to users in one array inside the store, filled with seed rows for users 1
 * and 2 when it is first needed. Listing, counting, marking and sending all go through state, so
 * they share that array and a change made by one is seen by the others. Nothing is ever removed
 * from it.
 */
import type { Store } from '../store'

/** A notice to one user; `pro_seller_id` names a merchant the notice promotes. */
export interface StoredMessage {
  id: number
  user_id: number
  msg_type: number
  title: string
  content: string
  /**
   * Milliseconds on the store's clock, the main sort key of the lists.
   */
  created_at: number
  read: boolean
  pro_seller_id: number | null
}

interface MessageState {
  [key: string]: unknown
  messages: StoredMessage[]
}

const HOUR = 3600 * 1000

// [title, content, promoted merchant, read]
const USER_1: [string, string, number | null, boolean][] = [
  ['欢迎加入禾悦集', '感谢注册禾悦集，首单购买代金券享受平台补贴。', null, true],
  ['订单支付成功', '您购买的代金券已到账，可在“我的代金券”中查看。', null, true],
  ['附近好店推荐', '林泉小馆本周上新招牌套餐，欢迎到店品尝。', 1, true],
  ['代金券即将到期', '您有一张代金券将在7天后到期，请尽快使用。', null, true],
  ['会员日福利', '每周三会员日，指定商家代金券低至8折。', 3, true],
  ['系统维护通知', '平台将于本周日凌晨2:00-4:00进行维护，届时暂停服务。', null, true],
  ['新店入驻', '城西多家新店入驻，快来看看有没有你喜欢的。', 5, false],
  ['优惠提醒', '春季尝鲜季开启，本周购买指定商家代金券立减10元，先到先得。', null, false],
  ['到店提醒', '您在林泉小馆的代金券营业时间内均可使用，到店出示核销码即可。', null, false],
]

const USER_2: [string, string, number | null, boolean][] = [
  ['商家入驻成功', '恭喜您成为禾悦集商家，请尽快完善店铺资料。', null, true],
  ['结算提醒', '上月货款已进入结算流程，请留意结算账户。', null, false],
]

function seed(store: Store): StoredMessage[] {
  // Read once, so that the rows of a user lie exactly 20 hours apart. With nine rows the first is
  // 9 * 20 = 180 hours old and the last 20 hours.
  const now = store.now()
  const out: StoredMessage[] = []
  // Runs on across both users: 1 to 9 go to the first, 10 and 11 to the second.
  let id = 1
  for (const [userId, rows] of [
    [1, USER_1],
    [2, USER_2],
  ] as const) {
    rows.forEach(([title, content, seller, read], i) => {
      out.push({
        id: id++,
        user_id: userId,
        msg_type: 0,
        title,
        content,
        created_at: now - (rows.length - i) * 20 * HOUR,
        read,
        pro_seller_id: seller,
      })
    })
  }
  return out
}

const state = (store: Store) => store.ext<MessageState>('messages', () => ({ messages: seed(store) }))

/** A user's messages of one type, newest first. */
export const messagesOf = (store: Store, userId: number, msgType: number) =>
  state(store)
    .messages.filter((m) => m.user_id === userId && m.msg_type === msgType)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)

/** The unread count is what the read flags say, never a separate figure. */
export const unreadCount = (store: Store, userId: number) => state(store).messages.filter((m) => m.user_id === userId && !m.read).length

/**
 * Covers messages of every type, unlike messagesOf. Returns how many were changed, so a second
 * call in a row gives 0.
 */
export function markAllRead(store: Store, userId: number): number {
  let marked = 0
  for (const m of state(store).messages) {
    if (m.user_id !== userId || m.read) continue
    m.read = true
    marked++
  }
  return marked
}

/** A notice for a user, as other parts of the backend send them. */
export function sendMessage(
  store: Store,
  userId: number,
  message: { title: string; content: string; proSellerId?: number | null },
): StoredMessage {
  const m: StoredMessage = {
    id: store.id(),
    user_id: userId,
    msg_type: 0,
    title: message.title,
    content: message.content,
    created_at: store.now(),
    read: false,
    pro_seller_id: message.proSellerId ?? null,
  }
  // The place in the array does not matter: messagesOf sorts a filtered copy by time and then id.
  state(store).messages.push(m)
  return m
}
