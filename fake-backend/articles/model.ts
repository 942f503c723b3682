/*
 * Keeps the help articles in the store's extension state and lists them by type and title keyword.
 * Pictures in the content carry an {img} marker, which `articleContent` fills in per reply, so
 * stored rows do not depend on a host.
 */
import type { Store } from '../store'

/** A help article; `type` 1 is a frequently asked question. Pictures are paths under the picture host. */
export interface Article {
  id: number
  type: number
  title: string
  /** markup with {img} where the picture host goes */
  content: string
  sort: number
}

const SEED: Article[] = [
  {
    id: 1,
    type: 1,
    sort: 1,
    title: '如何购买代金券？',
    content:
      '<p>在首页选择商家，点击“立即抢购”，选择支付方式完成支付即可。</p><p><img src="{img}seed/banner1.png"></p><p>支付成功后可在“我的代金券”查看。</p>',
  },
  {
    id: 2,
    type: 1,
    sort: 2,
    title: '代金券怎么使用？',
    content:
      '<p>到店消费时打开“我的代金券”，点击“去使用”出示核销码，由商家扫码核销。</p><p><img src="{img}seed/dish1.png" /><IMG SRC=\'{img}seed/dish2.png\'><img src = "{img}seed/dish1.png"></p>',
  },
  {
    id: 3,
    type: 1,
    sort: 3,
    title: '未使用的券可以退款吗？',
    content: '<p>未核销的代金券可在订单详情中申请退款，已核销部分不予退款。</p>',
  },
  {
    id: 4,
    type: 1,
    sort: 4,
    title: '如何成为商家？',
    content:
      '<p>在“个人中心”点击“成为商家”，填写资料并上传营业执照，审核通过后即可入驻。</p><p><img src="{img}seed/shop1.png" onerror="alert(1)"></p>',
  },
  { id: 5, type: 2, sort: 1, title: '平台公告', content: '<p>平台公告内容。</p>' },
]

const state = (store: Store) =>
  store.ext<{ [key: string]: unknown; articles: Article[] }>('articles', () => ({ articles: SEED.map((a) => ({ ...a })) }))

/**
 * Searches titles, not content, and a blank keyword matches all articles of the type. Equal `sort`
 * values fall back to the id, and sorting the filtered array leaves the stored order alone.
 */
export function articlesMatching(store: Store, type: number, keyword: string): Article[] {
  const k = keyword.trim()
  return state(store)
    .articles.filter((a) => a.type === type && (!k || a.title.includes(k)))
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/**
 * Replaces every marker. The host must end in a slash, since `{img}seed/dish1.png` has none of its
 * own.
 */
export const articleContent = (a: Article, imageHost: string) => a.content.split('{img}').join(imageHost)
