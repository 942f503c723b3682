/*
 * Keeps a second set of totals by hand while it sends requests, and lets check compare them with
 * what the API reports. setUp extends the seeded backend and returns the callers and accounts. The
 * helpers writeOff, purchase, withdraw and review both send a request and update the totals, so an
 * event sent without them needs its totals changed beside it. It is one long test on purpose of
 * order: later steps use the orders, balances and moved clock that earlier ones left behind.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { saveAddress } from '../addresses/model'
import { combosOfSeller } from '../catalog/model'
import { ratesOf } from '../salesShops/model'
import { saveAccount } from '../settlementAccounts/model'
import { UNPAID_HOLD_MS } from '../orders/model'
import { apiCaller, type TestReply } from '../testCaller'

/**
 * A whole day of the marketplace played through the API: two merchants, two suppliers, two promoters
 * and two consumers. After every step each account must hold what its events say
 * (available + frozen + paid out = earned − refunded, with the earnings worked out here from the
 * orders, not read from the ledger), and every ledger page, header and order-list sum must agree with
 * its own rows and with the balance.
 */

type Role = 'seller' | 'delivery' | 'sale'
/**
 * The test's own record of one party. Its four amounts are changed only by the steps of the test
 * and are what check holds against the API.
 */
interface Account {
  name: string
  role: Role
  id: number
  token: string
  /**
   * Id of the saved settlement account, sent as user_bank_id with a withdrawal.
   */
  bank: number
  /** cents, as worked out by this test */
  earned: number
  /**
   * Cents taken back from a supplier by an agreed after-sale. They are kept apart from earned
   * because the ledger must still show the full income.
   */
  refunded: number
  /**
   * Approved withdrawals at the amount asked for, before any cycle rate: a request for 100.00 that
   * pays 98.00 counts as 100.00.
   */
  paidOut: number
  /**
   * Cents of withdrawals still waiting for review.
   */
  frozen: number
}

/**
 * Rounding is needed because Number('1.15') * 100 is 114.99999999999999, which must become 115.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Sent with every ledger request made by finance; the wide range is meant to take in the seeded
 * history as well as today's events.
 */
const WIDE = { month: '2027-01', start: '2020-01-01', end: '2099-12-31' }
const ROLE_TYPE: Record<Role, string> = { delivery: '1', sale: '2', seller: '3' }
const INFO: Record<Role, string> = { seller: '/seller/seller_info', delivery: '/delivery/delivery_info', sale: '/sale/sale_info' }

/**
 * Adds users 90 to 93 for merchant 3, supplier 2, promoter 7 and a plain consumer. They have to be
 * in the store before the accounts and tokens below are made for them.
 */
function setUp() {
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  // The second of each role; the first are seeded users 2, 3 and 4.
  store.state.users.push(
    { id: 90, mobile: '13800000090', password: '', nickname: '蜀香阁', avatar: '', sellerId: 3, saleId: null, deliveryId: null },
    { id: 91, mobile: '13800000091', password: '', nickname: '第二配送', avatar: '', sellerId: null, saleId: null, deliveryId: 2 },
    { id: 92, mobile: '13800000092', password: '', nickname: '推荐官小周', avatar: '', sellerId: null, saleId: 7, deliveryId: null },
    { id: 93, mobile: '13800000093', password: '', nickname: '食客小王', avatar: '', sellerId: null, saleId: null, deliveryId: null },
  )
  // Merchant 3 needs a delivery address for its purchase later on; its id is returned as
  // addressOf90.
  const address = saveAddress(store, 90, {
    id: 0,
    full_name: '蜀香阁',
    phone: '13800000090',
    province: '',
    city: '',
    area: '',
    street: '',
    detail: '后厨',
    is_default: 1,
  })
  if ('error' in address) throw new Error(address.error)
  const api = apiCaller(backend)
  // Saves a settlement account and issues a token for the user. The totals start at zero and
  // earned is set from the seeded balance once the test begins.
  const account = (name: string, role: Role, id: number, userId: number): Account => {
    const saved = saveAccount(store, userId, { id: null, bank_id: 1, full_name: name, card_no: `62220000${userId}1234`, is_default: 1 })
    if (!saved.ok) throw new Error(saved.error)
    return { name, role, id, token: store.issueToken(userId), bank: saved.account.id, earned: 0, refunded: 0, paidOut: 0, frozen: 0 }
  }
  const accounts = {
    seller1: account('merchant 1', 'seller', 1, 2),
    seller3: account('merchant 3', 'seller', 3, 90),
    supplier1: account('supplier 1', 'delivery', 1, 3),
    supplier2: account('supplier 2', 'delivery', 2, 91),
    shop1: account('promoter 1', 'sale', 1, 4),
    shop7: account('promoter 7', 'sale', 7, 92),
  }
  const consumers = { a: store.issueToken(1), b: store.issueToken(93) }
  // Calls paths outside the API, the payment provider's and the development controls', without a
  // token, and returns the bare JSON because those replies do not use the envelope.
  const site = async (path: string, method = 'POST', body?: unknown) => {
    const res = await backend.app.fetch(
      new Request(`http://app.test${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return (await res.json()) as Record<string, unknown>
  }
  return { backend, store, api, accounts, consumers, site, addressOf90: address.address.id }
}

describe('a day of the marketplace', () => {
  it('keeps every account, ledger page and list sum in agreement after every step', async () => {
    const { store, api, accounts, consumers, site, addressOf90 } = setUp()
    const all = Object.values(accounts)
    // Stops at the first refused request and names the step, then passes the reply on so that
    // calls can be nested in it.
    const ok = (reply: TestReply, what: string) => {
      expect(reply.code, `${what}: ${reply.message}`).toBe(0)
      return reply
    }
    // Reads the balance from the role's info page, a different route from the ledger pages, so
    // check can compare the two.
    const held = async (a: Account) => {
      const extend = (await api(a.token, 'GET', INFO[a.role])).data.extend
      return { available: cents(extend.available_commission), frozen: cents(extend.frozen_commission) }
    }
    // Gathers all pages of one ledger, 100 rows at a time, until the reported total is reached.
    // extra is spread last, so a caller's subType replaces 'TOTAL'. The header amounts are those
    // of the last page read.
    const finance = async (a: Account, dbType: string, extra: Record<string, unknown> = {}) => {
      const rows: Array<Record<string, unknown>> = []
      for (let page = 1; ; page++) {
        const reply = ok(
          await api(a.token, 'POST', `/${a.role}/finance`, {
            page,
            limit: 100,
            ...WIDE,
            dbType,
            subType: 'TOTAL',
            sellerId: 0,
            volumeType: 0,
            ...extra,
          }),
          `${a.name} ${dbType}`,
        )
        rows.push(...reply.data)
        if (rows.length >= reply.other.total) return { rows, amount: reply.other.amount as Record<string, unknown> }
      }
    }
    // Adds up the prices of a whole list and returns the sum beside the header's own amount. With
    // a total of 250 it stops after page 3.
    const listSum = async (token: string, path: string) => {
      let sum = 0
      for (let page = 1; ; page++) {
        const reply = ok(await api(token, 'GET', `${path}?page=${page}&limit=100&status=`), path)
        sum += reply.data.reduce((n: number, r: { price: string }) => n + cents(r.price), 0)
        if (page * 100 >= reply.other.total) return { sum, amount: cents(reply.other.amount) }
      }
    }
    // The issued total of each merchant as first seen, which later checks must find unchanged.
    const issued = new Map<number, string>()

    // Compares every account with the API. It only reads, so it can be put after any step,
    // provided the totals for that step have already been updated.
    async function check(step: string) {
      for (const a of all) {
        const what = `${step} — ${a.name}`
        const { available, frozen } = await held(a)
        // Asking for 100.00 out of 500.00 gives 400 + 100 + 0, and approving it gives 400 + 0 +
        // 100: both still add up to the 500.00 earned.
        expect(available + frozen + a.paidOut, `${what}: available + frozen + paid out = earned − refunded`).toBe(a.earned - a.refunded)
        // The sum above would not notice money sitting on the wrong side of available and frozen,
        // so frozen is checked on its own.
        expect(frozen, `${what}: frozen is what is under review`).toBe(a.frozen)

        // 余额明细: one row per movement, adding up to what the account holds
        const balance = await finance(a, 'BALANCE')
        // Prices are unsigned; type 1 adds and any other type subtracts.
        const signed = balance.rows.reduce((n, r) => n + (r.type === 1 ? 1 : -1) * cents(r.price), 0)
        expect(signed, `${what}: balance rows add up`).toBe(available + frozen)
        expect(cents(balance.amount.walletIncome) - cents(balance.amount.walletExpend), `${what}: balance header`).toBe(signed)
        // The first row has to be the newest, as its running balance is compared with the present
        // one. An empty ledger counts as 0.
        expect(cents(balance.rows[0]?.balance ?? 0), `${what}: newest balance`).toBe(available + frozen)
        // An agreed refund must appear as expenditure and not lower the income, or this would fall
        // below earned.
        expect(cents(balance.amount.walletIncome), `${what}: income is what was earned`).toBe(a.earned)
        // A refused withdrawal only releases its freeze. Booking it as new income would raise
        // walletIncome above what was earned.
        expect(
          balance.rows.filter((r) => r.source === 4),
          `${what}: no refused request as income`,
        ).toEqual([])

        // 结算明细: header and rows say the same
        const cash = await finance(a, 'CASH')
        // Rows with status 4 do not count towards the header. The rows carry the price after the
        // cycle rate, so a request for 100.00 at T1 adds 98.00 here.
        const asked = cash.rows.filter((r) => r.status !== 4).reduce((n, r) => n + cents(r.price), 0)
        // The supplier's header names this figure cashPrice, the other two roles' cashApply.
        expect(cents(cash.amount[a.role === 'delivery' ? 'cashPrice' : 'cashApply']), `${what}: settlement header`).toBe(asked)

        if (a.role === 'seller') {
          const figures = await finance(a, 'A', { subType: 'WAIT_USE' })
          // The written-off rows come from this second request, but they are compared with
          // writeAmount1 in the header of the first, so the header may not depend on the subType
          // asked for.
          const used = await finance(a, 'A', { subType: 'USE' })
          expect(cents(figures.amount.volumeAmount1), `${what}: 已售待消费`).toBe(
            figures.rows.reduce((n, r) => n + cents(r.price_amount), 0),
          )
          expect(cents(figures.amount.writeAmount1), `${what}: 已消费`).toBe(used.rows.reduce((n, r) => n + cents(r.price), 0))
          // the issued total never moves with buying, paying, cancelling or refunding
          if (!issued.has(a.id)) issued.set(a.id, String(figures.amount.sendAmount1))
          expect(figures.amount.sendAmount1, `${what}: 发券总额`).toBe(issued.get(a.id))
          // the stock figure is the cap of the quick-pay page
          const base = ok(await api(consumers.a, 'GET', `/index/seller_base?seller_id=${a.id}`), 'seller base')
          expect(figures.amount.stockAmount, `${what}: 现有库存`).toBe(base.data.voucher_amount)
          const combo = await finance(a, 'COMBO')
          // Groups the package rows by the text shown to the user, so changing one of the three
          // labels breaks this comparison.
          const bySource = (text: string) => combo.rows.filter((r) => r.source_text === text).reduce((n, r) => n + cents(r.price), 0)
          expect(
            [cents(combo.amount.sellAmount), cents(combo.amount.writeAmount), cents(combo.amount.refundAmount)],
            `${what}: 套餐明细`,
          ).toEqual([bySource('售出'), bySource('核销'), bySource('退款')])
          const buys = await listSum(a.token, '/seller/buy_list')
          expect(buys.amount, `${what}: purchase list sum`).toBe(buys.sum)
          const specials = await listSum(a.token, '/seller/special_trade_list')
          expect(specials.amount, `${what}: special list sum`).toBe(specials.sum)
        }
        if (a.role === 'delivery') {
          const sell = await finance(a, 'SELL')
          expect(cents(sell.amount.finishAmount), `${what}: 发货总额`).toBe(sell.rows.reduce((n, r) => n + cents(r.price), 0))
          // shipped is declared further down as a const, so check may not be called before that
          // line has run.
          expect(cents(sell.amount.finishAmount), `${what}: 发货总额 is what the sales earned`).toBe(shipped.get(a.id) ?? 0)
          const sells = await listSum(a.token, '/delivery/sell_list')
          expect(sells.amount, `${what}: sale list sum`).toBe(sells.sum)
        }
        if (a.role === 'sale') {
          const pending = await finance(a, 'VOLUME')
          expect(cents(pending.amount.quotaAmount), `${what}: 待核销`).toBe(pending.rows.reduce((n, r) => n + cents(r.price_amount), 0))
        }
      }
    }

    // The day starts from the seeded balances: everything held so far was earned before today.
    for (const a of all) {
      const { available, frozen } = await held(a)
      // The seeded balance becomes the opening value of earned, so from here on only the day's own
      // events move it.
      a.earned = available + frozen
      // Needed because the frozen totals of the accounts start at 0.
      expect(frozen).toBe(0)
    }
    // Cents sold per supplier id, starting from the seeded total so that it can be compared with
    // the full sales ledger.
    const shipped = new Map<number, number>()
    for (const a of [accounts.supplier1, accounts.supplier2]) shipped.set(a.id, cents((await finance(a, 'SELL')).amount.finishAmount))
    await check('start')

    // --- consumers buy and pay ---
    const pay = async (token: string, orderNo: string, orderType = 'voucher') => {
      const params = await api(token, 'POST', '/lqsfPay/calls', { orderNo, orderType, payType: 'alipay' })
      expect(params.code, params.message).toBe(28)
      const ref = new URL(params.data.wapUrl).searchParams.get('session')!
      return site(`/pay-provider/sessions/${encodeURIComponent(ref)}/pay`)
    }
    /** What an order has earned its merchant so far, worked out from what was paid for the face used. */
    interface Bought {
      no: string
      id: number
      paid: number
      /**
       * What can be written off in all, in cents for a voucher order.
       */
      face: number
      used: number
      /**
       * Cents already added to the merchant's earned, so that the next write-off adds only the
       * difference.
       */
      credited: number
      seller: Account
      shop: Account | null
    }
    // Places an order, pays it and starts its record. Nobody's earned changes here: the merchant
    // is credited as the order is written off.
    const bought = async (
      token: string,
      path: string,
      body: Record<string, unknown>,
      seller: Account,
      shop: Account | null = null,
    ): Promise<Bought> => {
      const made = ok(await api(token, 'POST', path, body), path)
      expect(await pay(token, made.data.order_no, made.data.order_type)).toMatchObject({ state: 'paid' })
      // For a quick pay buy_num is the amount itself, so '35.50' gives 3550 cents. A voucher's
      // face is its price plus the discount.
      const face =
        path === '/user/auto_voucher'
          ? cents(body.buy_num)
          : path === '/user/combo_buy'
            ? Number(made.data.buy_num)
            : cents(made.data.price) + cents(made.data.discount)
      return { no: made.data.order_no, id: made.data.id, paid: cents(made.data.price), face, used: 0, credited: 0, seller, shop }
    }
    // Writes off part of an order and works out the earnings from the running total, not part by
    // part. Paid at half its face, three write-offs of one cent earn 1, 0 and 1 cents, 2 in all;
    // rounding each alone would give 3.
    const writeOff = async (o: Bought, faceCents: number) => {
      ok(
        await api(o.seller.token, 'POST', '/seller/voucher_write', { voucherNo: o.no, writeQuota: yuan(faceCents) }),
        `write off ${yuan(faceCents)}`,
      )
      o.used += faceCents
      const now = Math.round((o.used * o.paid) / o.face)
      o.seller.earned += now - o.credited
      o.credited = now
      // The promoter earns once, when the last of the face is used. The rate is in thousandths of
      // the price paid: 50 on 150.00 gives 7.50.
      if (o.used === o.face && o.shop) o.shop.earned += Math.round((o.paid * ratesOf(store, o.seller.id).seller_sale_back_rate) / 1000)
    }

    const direct = await bought(consumers.a, '/user/buy_voucher', { voucher_id: 1, buy_num: 1, sale_id: 0 }, accounts.seller1)
    await check('a voucher bought and paid')
    // promoter 7 lists merchant 3 through the API, prices it and puts it on sale
    ok(await api(accounts.shop7.token, 'POST', '/sale/goods_add', { seller_id: 3 }), 'goods_add')
    // The price and toggle calls take the listing's own id, so it has to be looked up in the
    // promoter's list by merchant.
    const listing = (
      ok(await api(accounts.shop7.token, 'GET', '/sale/voucher_list?page=1&limit=100'), 'listings').data as Array<{
        id: number
        seller_id: number
      }>
    ).find((l) => l.seller_id === 3)!
    ok(await api(accounts.shop7.token, 'PUT', '/sale/voucher_price', { id: listing.id, price: '150.00' }), 'price')
    ok(await api(accounts.shop7.token, 'PUT', '/sale/voucher_toggle', { id: listing.id }), 'toggle')
    const viaShop7 = await bought(
      consumers.b,
      '/user/buy_voucher',
      { voucher_id: 3, buy_num: 1, sale_id: 7 },
      accounts.seller3,
      accounts.shop7,
    )
    const viaShop1 = await bought(
      consumers.a,
      '/user/buy_voucher',
      { voucher_id: 3, buy_num: 2, sale_id: 1 },
      accounts.seller3,
      accounts.shop1,
    )
    await check('vouchers bought through two shops')
    // Two are bought below, so the package must be on sale, open to buy and have at least two in
    // stock.
    const comboId = combosOfSeller(store, 1).find((c) => c.status === 1 && c.is_buy && c.stock >= 2)!.id
    const comboOrder = ok(await api(consumers.a, 'POST', '/user/combo_buy', { combo_id: comboId, buy_num: 2, sale_id: 0 }), 'combo_buy')
    expect(await pay(consumers.a, comboOrder.data.order_no, 'combo')).toMatchObject({ state: 'paid' })
    const quick = await bought(consumers.b, '/user/auto_voucher', { voucher_id: 1, buy_num: '35.50', type: 'auto' }, accounts.seller1)
    await check('a package and a quick pay')

    // --- write-offs, partial and whole ---
    for (let i = 0; i < 3; i++) await writeOff(direct, 1)
    await check('three write-offs of a cent')
    // Takes all that is left after the three cents, so used reaches face exactly.
    await writeOff(direct, direct.face - 3)
    await writeOff(quick, 1000)
    // With the 10.00 before it this makes 35.50, the whole quick pay.
    await writeOff(quick, 2550)
    await writeOff(viaShop7, viaShop7.face)
    // Only part of the order, so promoter 1 must not be credited until the rest is written off two
    // lines further down.
    await writeOff(viaShop1, 12345)
    await check('write-offs, the shop order of promoter 7 whole')
    await writeOff(viaShop1, viaShop1.face - 12345)
    // The order price covers both packages, so each use should earn the merchant half. This needs
    // a price with an even number of cents.
    const unitPrice = cents(comboOrder.data.price) / 2
    for (let i = 0; i < 2; i++) {
      ok(
        await api(accounts.seller1.token, 'POST', '/seller/combo_write', { comboNo: comboOrder.data.order_no, writeNum: 1 }),
        'combo write',
      )
      accounts.seller1.earned += unitPrice
    }
    expect(
      (await api(accounts.seller1.token, 'POST', '/seller/combo_write', { comboNo: comboOrder.data.order_no, writeNum: true })).code,
    ).toBe(1)
    await check('every voucher and package used up')

    // --- a granted refund, an order left unpaid, one order paid from five sessions ---
    const refunded = ok(await api(consumers.b, 'POST', '/user/buy_voucher', { voucher_id: 3, buy_num: 1, sale_id: 0 }), 'buy to refund')
    await pay(consumers.b, refunded.data.order_no)
    ok(await api(consumers.b, 'POST', '/user/voucher_refund', { id: refunded.data.id }), 'refund asked')
    expect(await site('/__dev/refund', 'POST', { order_no: refunded.data.order_no, approve: true })).toMatchObject({ ok: true, status: 3 })
    // Read before the unpaid order is placed, so it is the figure the stock must return to once
    // that order expires.
    const stockBefore = ok(await api(consumers.a, 'GET', '/index/seller_base?seller_id=3'), 'base').data.voucher_amount
    const unpaid = ok(await api(consumers.a, 'POST', '/user/buy_voucher', { voucher_id: 3, buy_num: 3, sale_id: 0 }), 'left unpaid')
    await check('a refund granted, an order waiting for payment')
    // Moves the store's clock instead of waiting. The order is exactly as old as the hold allows,
    // and the next read must already find it at status 4.
    store.state.clockOffset += UNPAID_HOLD_MS
    expect(ok(await api(consumers.a, 'GET', `/user/voucher_item?id=${unpaid.data.id}`), 'item').data.status).toBe(4)
    expect(ok(await api(consumers.a, 'GET', '/index/seller_base?seller_id=3'), 'base').data.voucher_amount).toBe(stockBefore)
    const twice = ok(await api(consumers.a, 'POST', '/user/buy_voucher', { voucher_id: 1, buy_num: 1, sale_id: 0 }), 'five sessions')
    const refs: string[] = []
    // All five sessions are opened while the order is still unpaid; they are then paid together,
    // so they compete for the same order.
    for (let i = 0; i < 5; i++)
      refs.push(
        new URL(
          (await api(consumers.a, 'POST', '/lqsfPay/calls', { orderNo: twice.data.order_no, orderType: 'voucher', payType: 'alipay' })).data
            .wapUrl,
        ).searchParams.get('session')!,
      )
    const states = await Promise.all(refs.map((ref) => site(`/pay-provider/sessions/${encodeURIComponent(ref)}/pay`)))
    // Sorted, because which of the five wins does not matter, only that exactly one does.
    expect(states.map((s) => s.state).sort()).toEqual(['paid', 'refused', 'refused', 'refused', 'refused'])
    await check('an unpaid order expired, one order paid once')

    // --- purchases: a revision, completion, and an agreed refund the supplier's balance is short of ---
    const nextDay = (() => {
      // Counts from the store's clock, which has been moved ahead, and not from the real one.
      // 86,400,000 ms is one day.
      const d = new Date(store.now() + 86_400_000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00-11:00`
    })()
    // Takes one purchase from order to receipt. The supplier is credited here only after the buyer
    // has received the goods, and the order id is returned for a later after-sale.
    const purchase = async (buyer: Account, supplier: Account, goods: number, quantity: number, addressId: number, revise?: string) => {
      const placed = ok(
        await api(buyer.token, 'POST', '/seller/buy_now', {
          goods_id: goods,
          quantity,
          address_id: addressId,
          remark: '',
          sku_id: 0,
          purchase_key: `day-${goods}-${buyer.id}-${Math.random().toString(36).slice(2)}`,
        }),
        'buy_now',
      )
      const orderId = placed.data.order_ids[0]
      // The price is revised before the supplier accepts. The order holds a single product, so its
      // first line is the one to change.
      if (revise) {
        const line = ok(await api(supplier.token, 'GET', `/delivery/sell_item?order_id=${orderId}`), 'sell_item').data.products[0]
        ok(
          await api(supplier.token, 'POST', '/delivery/revise_price', { order_id: orderId, revises: [{ id: line.id, price: revise }] }),
          'revise',
        )
      }
      ok(await api(supplier.token, 'PUT', '/delivery/sell_accept', { order_id: orderId, expect_time: nextDay }), 'accept')
      ok(await api(supplier.token, 'PUT', '/delivery/sell_deliver', { order_id: orderId }), 'deliver')
      ok(await api(buyer.token, 'PUT', '/seller/buy_receive', { order_id: orderId }), 'receive')
      // Read back after receipt, so that a revised price is the one counted.
      const total = cents(ok(await api(supplier.token, 'GET', `/delivery/sell_item?order_id=${orderId}`), 'sell_item').data.price)
      supplier.earned += total
      shipped.set(supplier.id, (shipped.get(supplier.id) ?? 0) + total)
      return { orderId, total }
    }
    await purchase(accounts.seller1, accounts.supplier1, 2, 3, 1, '17.50')
    expect(accounts.supplier1.earned).toBeGreaterThan(0)
    const second = await purchase(accounts.seller3, accounts.supplier2, 8, 2, addressOf90)
    await check('two purchase orders done, one revised')

    // Files a withdrawal and moves the amount into the account's frozen total. Suppliers send the
    // T30 cycle unless told otherwise; the other roles send none.
    const withdraw = async (a: Account, money: string, cycle = a.role === 'delivery' ? 'T30' : '') => {
      const made = ok(
        await api(a.token, 'POST', '/user/cash_temp', {
          role_type: ROLE_TYPE[a.role],
          money,
          user_bank_id: a.bank,
          cycle_key: cycle,
          cycle_name: cycle ? `T+${cycle.slice(1)}结算` : '',
          invoice: '',
        }),
        `${a.name} withdraws ${money}`,
      )
      a.frozen += cents(money)
      return { id: made.data.id as number, cents: cents(money), a }
    }
    // Either decision ends the freeze, but only an approval counts as paid out. After a rejection
    // the money is expected back in available.
    const review = async (w: { id: number; cents: number; a: Account }, action: 'approve' | 'reject') => {
      expect(await site('/__dev/withdrawal', 'POST', { id: w.id, action })).toMatchObject({ ok: true })
      w.a.frozen -= w.cents
      if (action === 'approve') w.a.paidOut += w.cents
    }
    // supplier 2 asks for its whole balance; then merchant 3 files a 10.00 after-sale, which it agrees to
    const whole = await withdraw(accounts.supplier2, yuan((await held(accounts.supplier2)).available))
    ok(
      await api(accounts.seller3.token, 'PUT', '/seller/buy_after', {
        order_id: second.orderId,
        after_type: 1,
        after_mark: '有破损',
        refund_price: '10.00',
        after_image: [],
      }),
      'after-sale',
    )
    await check('an after-sale open on a done order')
    // The supplier answers a particular after-sale request, so its id is first read from the
    // order.
    const afterId = ok(await api(accounts.supplier2.token, 'GET', `/delivery/sell_item?order_id=${second.orderId}`), 'sell_item').data
      .after[0].id
    ok(
      await api(accounts.supplier2.token, 'POST', '/delivery/sell_after_opera_toy', {
        order_id: second.orderId,
        after_id: afterId,
        opera_toy: 'agree',
      }),
      'agree',
    )
    // The 10.00 is added to refunded and not taken off earned, while the supplier's sales total
    // drops by the same amount on the next line.
    accounts.supplier2.refunded += 1000
    shipped.set(2, shipped.get(2)! - 1000)
    // 0 available minus 1000 cents: the refund goes through and leaves a debt, and the frozen
    // money is not touched.
    expect((await held(accounts.supplier2)).available).toBe(-1000)
    await check('a refund agreed while the whole balance is frozen')
    // The released amount first fills the gap of 10.00, so available ends 10.00 below what was
    // asked for.
    await review(whole, 'reject')
    await check('the withdrawal refused')

    // --- withdrawals: refused, paid, at a cycle rate, and twenty at once ---
    const refusedOne = await withdraw(accounts.seller1, '100')
    const paidOne = await withdraw(accounts.seller1, '50.25')
    // T1 is the one request with a cycle rate that shows in its price; the ledger row is checked
    // after approval.
    const cycled = await withdraw(accounts.supplier1, '100', 'T1')
    const promoter = await withdraw(accounts.shop1, '10')
    await check('four requests under review')
    await review(refusedOne, 'reject')
    await review(paidOne, 'approve')
    await review(cycled, 'approve')
    await review(promoter, 'approve')
    await check('withdrawals reviewed')
    const cash = await finance(accounts.supplier1, 'CASH')
    // Of the 100.00 asked for, 98.00 is paid. The account's paidOut still rises by 100.00, since
    // the full amount leaves the balance.
    expect(cash.rows[0]).toMatchObject({ status: 5, price: '98.00' })

    const shop = accounts.shop1
    const available = (await held(shop)).available
    // Rounded down, so fifteen requests fit. A balance of 1000 cents gives 66 each, which leaves
    // 10, too little for a sixteenth. This holds for any balance from 225 cents up.
    const each = Math.floor(available / 15)
    // Sent without waiting for one another: if the balance check and the freeze could be split by
    // another request, more than fifteen would get through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        api(shop.token, 'POST', '/user/cash_temp', {
          role_type: '2',
          money: yuan(each),
          user_bank_id: shop.bank,
          cycle_key: '',
          cycle_name: '',
          invoice: '',
        }),
      ),
    )
    const taken = replies.filter((r) => r.code === 0)
    expect(taken).toHaveLength(15)
    // The other five must be refused for want of balance and not for some unrelated reason.
    expect(replies.filter((r) => r.code !== 0).every((r) => r.message === '可结算金额不足')).toBe(true)
    // These requests bypass withdraw, so their frozen total is added by hand before review takes
    // it off again.
    shop.frozen += 15 * each
    await check('twenty withdrawals at once')
    for (const r of taken) await review({ id: r.data.id, cents: each, a: shop }, 'approve')
    await check('fifteen paid out')

    // --- special offers: bought to the limit, refund refused, then shipped and received ---
    const special = ok(
      await api(accounts.seller1.token, 'POST', '/seller/special_buy', {
        goods_id: 1,
        quantity: 3,
        address_id: 1,
        remark: '',
        purchase_key: 'day-special-1',
      }),
      'special_buy',
    )
    expect(await pay(accounts.seller1.token, special.data.order_no, 'special')).toMatchObject({ state: 'paid' })
    // The three already bought reach the limit. The new purchase_key makes this a separate
    // purchase and not a repeat of the first one.
    expect(
      (
        await api(accounts.seller1.token, 'POST', '/seller/special_buy', {
          goods_id: 1,
          quantity: 1,
          address_id: 1,
          remark: '',
          purchase_key: 'day-special-2',
        })
      ).message,
    ).toBe('超过限购数量')
    ok(
      await api(accounts.seller1.token, 'POST', '/seller/special_trade_refund', {
        order_id: special.data.id,
        after_type: 4,
        refund_mark: '',
      }),
      'special refund',
    )
    // The refund is turned down before the goods are shipped, so the order has to carry on from
    // there as a normal one.
    expect(await site('/__dev/special/refund', 'POST', { order_no: special.data.order_no, agree: false })).toMatchObject({ ok: true })
    expect(await site('/__dev/special/ship', 'POST', { order_no: special.data.order_no })).toMatchObject({ ok: true })
    ok(await api(accounts.seller1.token, 'POST', '/seller/special_trade_receive', { order_id: special.data.id }), 'received')
    // The refused refund stays on record in refund_status while the order itself goes on to its
    // end.
    expect(
      ok(await api(accounts.seller1.token, 'GET', `/seller/special_trade_item?order_id=${special.data.id}`), 'special item').data,
    ).toMatchObject({ status: 5, refund_status: 4 })
    await check('the end of the day')
  })
})
