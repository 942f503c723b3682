/*
 * Exposes the payout methods and lets a signed-in user list, save and delete settlement accounts.
 * Each account call passes user.id to the model, which looks only among that user's records and
 * keeps the single default.
 */
import { pictureUrl } from '../catalog/model'
import { authed, BadInput, imageHostOf, Input, type FakeContext, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { accountRow, accountsOf, BANKS, bankRow, deleteAccount, saveAccount } from './model'

/**
 * Binds the request's image host, so the model can build picture links without knowing the
 * context.
 */
const picture = (c: FakeContext) => (path: string) => pictureUrl(imageHostOf(c), path)

/** The payout methods, and each user's own settlement accounts. */
export const settlementAccountRoutes: RouteModule = (api, store) => {
  api.get('/index/bank_list', (c) =>
    ok(
      c,
      BANKS.map((b) => bankRow(b, picture(c))),
    ),
  )

  api.get(
    '/user/bank_list',
    authed((c, user) =>
      ok(
        c,
        accountsOf(store, user.id).map((a) => accountRow(a, picture(c))),
      ),
    ),
  )

  api.post(
    '/user/bank_temp',
    authed(async (c, user) => {
      const input = await Input.of(c)
      // Null means the field was not sent, which keeps the flag on an edit, whereas 0 clears it. A
      // user's only account becomes the default again even after a 0.
      let isDefault: 0 | 1 | null = null
      if (input.has('is_default')) {
        const n = input.int('is_default')
        if (n !== 0 && n !== 1) throw new BadInput('参数is_default有误')
        isDefault = n
      }
      // The presence of id decides between edit and add. A missing bank_id becomes 0, which
      // matches no payout method and so is refused.
      const saved = saveAccount(store, user.id, {
        id: input.has('id') ? input.int('id', '结算信息不存在') : null,
        bank_id: input.optionalInt('bank_id', 0, '请选择结算方式'),
        full_name: input.text('full_name'),
        card_no: input.text('card_no'),
        is_default: isDefault,
      })
      return saved.ok ? ok(c, null, {}, input.has('id') ? '修改成功' : '添加成功') : fail(c, saved.error)
    }),
  )

  api.delete(
    '/user/bank_del',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const refusal = deleteAccount(store, user.id, input.int('id', '结算信息不存在'))
      return refusal ? fail(c, refusal) : ok(c, null, {}, '删除成功')
    }),
  )
}
