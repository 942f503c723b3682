/*
 * Serves the simulated provider's web pages and the endpoint that settles a payment session. A
 * channel page finds its session by the reference in the query and shows the amount with buttons;
 * their scripts post an action to the sessions endpoint, then move on to the result page. Pages
 * also post their address to the parent window, which is how the WeChat page hands over its app
 * link. The session in the store holds the state that the pages and the endpoint share.
 */
import { Hono } from 'hono'
import { publicOriginOf, type FakeEnv } from '../context'
import { yuan } from '../envelope'
import type { Store } from '../store'
import { paySession, sessionRef, settleSession, type PaySession, type SessionState } from './model'

/**
 * Replaces each special character by its numeric reference, so < becomes &#60; and a double quote
 * &#34;. That fits both element text and quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

// Each page tells the app's web view its address, which a browser cannot read across origins.
const REPORT_SCRIPT = `
function report(url){ try { parent.postMessage({ kind: 'pay-provider-address', url: url || location.href, title: document.title }, '*') } catch (e) {} }
report()
async function settle(id, action){
  document.querySelectorAll('button').forEach(function(b){ b.disabled = true })
  var r = await fetch('/pay-provider/sessions/' + encodeURIComponent(id) + '/' + action, { method: 'POST' })
  var j = await r.json().catch(function(){ return {} })
  return j.state || 'failed'
}
`

/**
 * Escapes the title alone: theme, content and script go in as given, so callers must escape any
 * text they put there. The script runs after the shared one, at the end of the body, so it can
 * call report and settle and find the buttons already in place.
 */
function page(title: string, theme: string, content: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;background:#f5f6f8;color:#222}
.head{background:${theme};color:#fff;padding:28px 20px 36px;text-align:center}
.head .brand{font-size:15px;opacity:.9}.head .amount{font-size:38px;font-weight:600;margin-top:10px}
.card{background:#fff;margin:-18px 16px 16px;border-radius:12px;padding:16px 18px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.row{display:flex;justify-content:space-between;padding:8px 0;font-size:14px;color:#555}.row b{color:#222;font-weight:500;max-width:60%;text-align:right}
.actions{padding:8px 16px;display:flex;flex-direction:column;gap:12px}
button{border:0;border-radius:24px;height:46px;font-size:16px}
.main{background:${theme};color:#fff}.ghost{background:#fff;color:#555;border:1px solid #ddd}.warn{background:#fff;color:#e54d42;border:1px solid #f3c1bd}
button:disabled{opacity:.6}.note{text-align:center;color:#999;font-size:12px;padding:12px}
.result{text-align:center;padding:60px 20px}.result .mark{font-size:54px}.result p{color:#666}
</style></head><body>${content}<script>${REPORT_SCRIPT}${script}</script></body></html>`
}

/**
 * Escapes the brand, title and order number itself, while the actions are inserted as markup.
 */
function summary(session: PaySession, theme: string, brand: string, actions: string): string {
  return `<div class="head" style="background:${theme}"><div class="brand">${escapeHtml(brand)}</div><div class="amount">￥${yuan(session.amount_cents)}</div></div>
<div class="card"><div class="row">商品<b>${escapeHtml(session.title)}</b></div><div class="row">订单号<b>${escapeHtml(session.order_no)}</b></div><div class="row">收款方<b>禾悦集</b></div></div>
<div class="actions">${actions}</div><div class="note">模拟支付页面，不会产生真实扣款</div>`
}

function errorPage(message: string): string {
  return page('支付', '#999', `<div class="result"><div class="mark">⚠️</div><p>${escapeHtml(message)}</p></div>`)
}

/** The provider's pages and endpoints, under /pay-provider/. */
export function payProviderPages(store: Store): Hono<FakeEnv> {
  const provider = new Hono<FakeEnv>()

  provider.get('/alipay', (c) => {
    const session = paySession(store, c.req.query('session'))
    // A session of the other channel gets the same 404 as an unknown reference.
    if (!session || session.channel !== 'alipay') return c.html(errorPage('支付链接已失效'), 404)
    // A page opened again after settling goes straight to the result instead of offering buttons
    // that could no longer change anything.
    if (session.state !== 'open')
      return c.redirect(`/pay-provider/payCallback?session=${encodeURIComponent(sessionRef(session))}&result=${session.state}`)
    // Quoted as a JavaScript string literal for the page script. The reference holds just letters,
    // digits and a dot, so it cannot end the script element early.
    const id = JSON.stringify(sessionRef(session))
    return c.html(
      page(
        '支付宝收银台',
        '#1677FF',
        summary(
          session,
          '#1677FF',
          '支付宝 · 收银台',
          `<button class="main" id="pay">确认付款</button><button class="warn" id="fail">模拟支付失败</button><button class="ghost" id="cancel">取消支付</button>`,
        ),
        `for (const action of ['pay','fail','cancel']) document.getElementById(action).onclick = async function(){
  var state = await settle(${id}, action)
  location.href = '/pay-provider/payCallback?session=' + encodeURIComponent(${id}) + '&result=' + state
}`,
      ),
    )
  })

  provider.get('/wechat', (c) => {
    const session = paySession(store, c.req.query('session'))
    if (!session || session.channel !== 'wechat') return c.html(errorPage('支付链接已失效'), 404)
    // WeChat Pay H5 checks the merchant's registered domain; a frame cannot send the header, so the app passes it along
    const referer = c.req.query('referer') || c.req.header('Referer') || ''
    if (!/^https?:\/\//.test(referer)) return c.html(errorPage('商家参数格式有误，请联系商家解决'), 403)
    const ref = sessionRef(session)
    // Ends with a slash so that the receiver of the link can append the action, for example pay,
    // to get the full settling address.
    const confirm = `${publicOriginOf(c)}/pay-provider/sessions/${encodeURIComponent(ref)}/`
    // The confirm address is encoded a second time as a query value, so its own percent signs
    // survive one decoding. The pay button settles nothing itself; it reports this link to the
    // parent window.
    const handOver = `weixin://wap/pay?prepayid=${encodeURIComponent(ref)}&confirm=${encodeURIComponent(confirm)}`
    return c.html(
      page(
        '微信支付',
        '#07C160',
        summary(
          session,
          '#07C160',
          '微信支付',
          `<button class="main" id="open">立即支付</button><button class="ghost" id="cancel">取消支付</button>`,
        ),
        `document.getElementById('open').onclick = function(){ report(${JSON.stringify(handOver)}) }
document.getElementById('cancel').onclick = async function(){
  var state = await settle(${JSON.stringify(ref)}, 'cancel')
  location.href = '/pay-provider/payCallback?session=' + encodeURIComponent(${JSON.stringify(ref)}) + '&result=' + state
}`,
      ),
    )
  })

  provider.get('/payCallback', (c) => {
    const session = paySession(store, c.req.query('session'))
    // The state comes from the session, not from the result value in the address, so editing the
    // address cannot show a payment that did not happen. An unknown reference shows as failed.
    const state = session?.state ?? 'failed'
    const text: Record<SessionState, [string, string]> = {
      paid: ['✅', '支付成功，正在返回商家'],
      cancelled: ['↩️', '已取消支付，正在返回商家'],
      failed: ['❌', '支付失败，正在返回商家'],
      refused: ['ℹ️', '该订单已支付，本次未扣款，正在返回商家'],
      open: ['⏳', '支付处理中，正在返回商家'],
    }
    const [mark, message] = text[state]
    return c.html(page('支付结果', '#1677FF', `<div class="result"><div class="mark">${mark}</div><p>${message}</p></div>`))
  })

  // the simulated payment apps and the provider pages settle a session here
  provider.post('/sessions/:id/:action', (c) => {
    const session = paySession(store, c.req.param('id'))
    const action = c.req.param('action')
    if (!session) return c.json({ ok: false, state: 'failed', message: '支付会话不存在' }, 404)
    // Also narrows the text to the three actions that settleSession accepts.
    if (action !== 'pay' && action !== 'cancel' && action !== 'fail') return c.json({ ok: false, message: 'unknown action' }, 400)
    const state = settleSession(store, session, action)
    // Here ok means paid, not that the request worked: a successful cancel answers ok false with
    // state cancelled. Repeating pay on a paid session answers ok true again.
    return c.json({ ok: state === 'paid', state, ...(state === 'refused' ? { message: '订单已支付' } : {}) })
  })
  return provider
}
