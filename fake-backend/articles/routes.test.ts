/*
 * Checks through complete requests that the contact links lead to pages the backend really serves,
 * and that unknown topics get a 404 page.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'

describe('customer-service contacts', () => {
  it('sends each contact with the whole address of a page the backend serves', async () => {
    // The origin differs from the requests' host `x`, so the expected links can come only from
    // this setting.
    const { app } = createFakeBackend({ mode: 'test', origin: 'http://shop.test:8080' })
    const reply = (await (await app.fetch(new Request('http://x/api/index/advert_list?type=2'))).json()) as {
      data: Array<{ title: string; link: string }>
    }
    expect(reply.data.map((a) => a.link)).toEqual(['http://shop.test:8080/help/chat', 'http://shop.test:8080/help/join'])
    // Banners keep their app routes.
    const banners = (await (await app.fetch(new Request('http://x/api/index/advert_list?type=1'))).json()) as {
      data: Array<{ link: string }>
    }
    expect(banners.data[0].link).toBe('/pages_index/voucherDetail/voucherDetail?id=5')
    // Following each link ties the contact list to the page table: a renamed topic or a differing
    // title fails here.
    for (const contact of reply.data) {
      const page = await app.fetch(new Request(contact.link))
      expect(page.status).toBe(200)
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain(`<title>${contact.title}</title>`)
    }
  })

  // `constructor` and `__proto__` are names every plain object inherits, so a bare property lookup
  // would find something for them.
  it.each(['/help/nowhere', '/help/constructor', '/help/__proto__'])('answers %s with a plain not-found page', async (path) => {
    const { app } = createFakeBackend({ mode: 'test' })
    const page = await app.fetch(new Request(`http://x${path}`))
    expect(page.status).toBe(404)
    expect(await page.text()).toContain('页面不存在')
  })
})
