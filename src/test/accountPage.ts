import type { Store } from '../../fake-backend/store'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { startTestApp, type TestApp } from '@/test/app'
import type { UserInfo } from '@/types/user'

/** Page tests of the account pages: a logged-in user on the user tab, the page opened on top of it. */
export async function openAccountPage(
  route: string,
  options: { user: number; userInfo?: UserInfo; before?: (store: Store) => void; start?: typeof startTestApp },
): Promise<TestApp> {
  const app = await (options.start ?? startTestApp)({ storage: { runFlag: true } })
  options.before?.(app.backend.store)
  app.loginAs(options.user, options.userInfo)
  await app.open(routes.user({}))
  await pageStack.navigateTo(route)
  await app.settle()
  return app
}

/** The page on top: the requests sent to one path, a field typed by its placeholder, a tap that settles. */
export function topPageControls(app: () => TestApp) {
  const page = () => app().top()
  return {
    page,
    sentTo: (path: string) => app().sentTo(path),
    type: (placeholder: string, value: string) => page().find(`input[placeholder="${placeholder}"]`).setValue(value),
    async tap(selector: string) {
      await page().find(selector).trigger('click')
      await app().settle()
    },
  }
}
