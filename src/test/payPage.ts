import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { apiPath, startTestApp, type TestApp } from '@/test/app'
import type { PayRequest } from '@/types/pay'
import { comboById } from '../../fake-backend/catalog/model'
import { comboOrderInput, createOrder, listOrders } from '../../fake-backend/orders/model'

export const PAY_ROUTE = routes.pay.route

/** The app with consumer 1 logged in. */
export async function startLoggedIn(start = startTestApp): Promise<TestApp> {
  const app = await start({ storage: { runFlag: true } })
  app.loginAs('consumer')
  return app
}

/** Opens the pay page with the request, as the second page (on the order tab) or deeper. */
export async function openPay(app: TestApp, request: PayRequest | null, depth: 2 | 3 = 3): Promise<void> {
  await app.open(depth === 2 ? routes.order({}) : routes.home({}))
  if (depth === 3) await pageStack.navigateTo(routes.voucherDetail({ id: 1 }))
  await pageStack.navigateTo(routes.pay(request ? { obj: request } : {}))
  await app.settle()
}

/** The API paths of every request the app sent, oldest first. */
export const paths = (app: TestApp) => app.sent.map(apiPath)

export async function dev(app: TestApp, path: string, data: unknown): Promise<void> {
  await app.backend.app.request(
    new Request(`http://app.test/__dev${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    }),
  )
}

export const ordersOf = (app: TestApp) => listOrders(app.backend.store, 1)
export const unpaidOrder = (app: TestApp, kind: 0 | 1 = 0) => ordersOf(app).find((o) => o.status === 0 && o.kind === kind)

export async function tapPay(app: TestApp): Promise<void> {
  await app.top().find('[data-test="pay-confirm"]').trigger('click')
  await app.settle()
}

export const amountText = (app: TestApp) => app.top().find('[data-test="pay-amount"]').text()

/** An unpaid package order of consumer 1; the seed has none. */
export function createUnpaidCombo(app: TestApp): string {
  return createOrder(app.backend.store, comboOrderInput(1, comboById(app.backend.store, 1)!, 1, 0)).order_no
}
