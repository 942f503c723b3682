/** The customer-service contact pages the backend serves itself; the app opens them in a web view. */
export interface ContactPage {
  title: string
  lead: string
  /**
   * Label and value pairs, shown in array order.
   */
  rows: Array<[string, string]>
  note: string
}

/**
 * A key is the last part of the page's address, `/help/chat` for example, so renaming one breaks
 * links that were already sent.
 */
export const CONTACT_PAGES: Record<string, ContactPage> = {
  chat: {
    title: '在线客服',
    lead: '您好，禾悦集客服为您服务',
    rows: [
      ['服务时间', '工作日 9:00-18:00'],
      ['客服电话', '0571-88880000'],
      ['客服邮箱', 'service@heyueji.example'],
    ],
    note: '购券、退款、核销等问题可先查看“常见问题”，非工作时间的留言将在下一个工作日回复。',
  },
  join: {
    title: '商家入驻咨询',
    lead: '欢迎加入禾悦集',
    rows: [
      ['招商热线', '0571-88880000'],
      ['服务时间', '工作日 9:00-18:00'],
      ['入驻方式', '个人中心 → 成为商家，提交资料等待审核'],
    ],
    note: '请准备好营业执照、食品经营许可证与门店照片，审核结果将以消息通知您。',
  },
}

/**
 * Each match becomes a numeric character reference: `<` turns into `&#60;` and `&` into `&#38;`. A
 * single pass means the ampersands it inserts are not escaped again, and covering both quote marks
 * lets the result stand in an attribute value too.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A contact page as HTML; every text is escaped. */
export function contactPageHtml(page: ContactPage): string {
  // The texts are escaped here, before the markup is put around them. The template below inserts
  // `rows` as it is, because escaping it there would show the tags as text.
  const rows = page.rows
    .map(([label, value]) => `<div class="row"><span>${escapeHtml(label)}</span><b>${escapeHtml(value)}</b></div>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;background:#f5f6f8;color:#222}
.head{background:linear-gradient(90deg,#ffa84f,#f1791b);color:#fff;padding:28px 20px 40px}
.head h1{margin:0;font-size:22px}.head p{margin:8px 0 0;opacity:.9;font-size:14px}
.card{background:#fff;margin:-20px 16px 16px;border-radius:12px;padding:8px 18px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;font-size:14px;color:#666;border-bottom:1px solid #f2f2f2}
.row:last-child{border-bottom:0}.row b{color:#222;font-weight:500;text-align:right}
.note{margin:0 16px;color:#999;font-size:13px;line-height:1.6}
</style></head><body>
<div class="head"><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.lead)}</p></div>
<div class="card" data-contact-page>${rows}</div>
<p class="note">${escapeHtml(page.note)}</p>
</body></html>`
}
