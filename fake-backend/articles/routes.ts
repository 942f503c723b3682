/*
 * Serves the article list under the API and the contact pages on the site itself. The list is
 * filtered first and paged afterwards, so `total` counts all matches, not the rows of one page.
 */
import { imageHostOf, Input, type RouteModule } from '../context'
import { ok, paging } from '../envelope'
import { CONTACT_PAGES, contactPageHtml } from './contactPages'
import { articleContent, articlesMatching } from './model'

/** Help articles: the customer-service page's frequently asked questions. */
export const articleRoutes: RouteModule = (api, store, { site }) => {
  api.get('/index/article_list', async (c) => {
    const input = await Input.of(c)
    const rows = articlesMatching(store, input.optionalInt('type', 1, '文章类型有误'), input.text('keyword'))
    const { slice } = paging(c, 50)
    const host = imageHostOf(c)
    return ok(
      c,
      slice(rows).map((a) => ({ id: a.id, title: a.title, content: articleContent(a, host) })),
      { total: rows.length },
    )
  })

  // The pages behind the customer-service contacts.
  site.get('/help/:topic', (c) => {
    // The own-property test keeps inherited names such as `constructor` from being taken for a
    // page.
    const page = Object.hasOwn(CONTACT_PAGES, c.req.param('topic')) ? CONTACT_PAGES[c.req.param('topic')] : undefined
    if (!page) return c.html('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>', 404)
    return c.html(contactPageHtml(page))
  })
}
