import { imageHostOf, Input, type RouteModule } from '../context'
import { ok, paging } from '../envelope'
import { articleContent, articlesMatching } from './model'

/** Help articles: the customer-service page's frequently asked questions. */
export const articleRoutes: RouteModule = (api, store) => {
  api.get('/index/article_list', async (c) => {
    const input = await Input.of(c)
    const rows = articlesMatching(store, input.optionalInt('type', 1, '文章类型有误'), input.text('keyword'))
    const { slice } = paging(c, 50)
    const host = imageHostOf(c)
    return ok(c, slice(rows).map((a) => ({ id: a.id, title: a.title, content: articleContent(a, host) })), { total: rows.length })
  })
}
