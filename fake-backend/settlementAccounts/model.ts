import type { Bank, UserBank } from '../../src/types/settlement'
import type { Store } from '../store'

/**
 * Settlement accounts: where a user's withdrawals of any business role are paid to. They belong to
 * the user, not to a role; each user has at most one default account. Card numbers are kept as given
 * and never written to any log.
 */

export interface BankRecord {
  id: number
  bank_name: string
  /** a picture path under the picture host */
  bank_icon: string
  description: string
  /** an Alipay account (a mobile number or an e-mail address) in place of a card number */
  alipay: boolean
}

export interface AccountRecord {
  id: number
  user_id: number
  bank_id: number
  full_name: string
  card_no: string
  is_default: 0 | 1
  created_at: number
}

export const BANKS: readonly BankRecord[] = [
  { id: 1, bank_name: '中国工商银行', bank_icon: 'bank/icbc.png', description: '储蓄卡，1-3个工作日到账', alipay: false },
  { id: 2, bank_name: '中国建设银行', bank_icon: 'bank/ccb.png', description: '储蓄卡，1-3个工作日到账', alipay: false },
  { id: 3, bank_name: '招商银行', bank_icon: 'bank/cmb.png', description: '储蓄卡，1-3个工作日到账', alipay: false },
  { id: 4, bank_name: '支付宝', bank_icon: 'bank/alipay.png', description: '支付宝账户，审核通过后当日到账', alipay: true },
]

interface AccountsState {
  [key: string]: unknown
  accounts: AccountRecord[]
}

function state(store: Store): AccountsState {
  return store.ext<AccountsState>('settlement-accounts', () => ({
    // The merchant owner starts with one account, so the list is not empty on first look.
    accounts: [
      {
        id: store.id(),
        user_id: 2,
        bank_id: 1,
        full_name: '林泉',
        card_no: '6222021202004561234',
        is_default: 1,
        created_at: store.now() - 86400_000,
      },
    ],
  }))
}

export const bankById = (id: number) => BANKS.find((b) => b.id === id)

export function bankRow(b: BankRecord, picture: (path: string) => string): Bank {
  return { id: b.id, bank_name: b.bank_name, bank_icon: picture(b.bank_icon), description: b.description }
}

export function accountsOf(store: Store, userId: number): AccountRecord[] {
  return state(store)
    .accounts.filter((a) => a.user_id === userId)
    .sort((a, b) => b.is_default - a.is_default || a.created_at - b.created_at || a.id - b.id)
}

/** The user's own account; another user's reads as unknown. */
export function ownAccount(store: Store, userId: number, id: number): AccountRecord | undefined {
  return state(store).accounts.find((a) => a.id === id && a.user_id === userId)
}

export function accountRow(a: AccountRecord, picture: (path: string) => string): UserBank {
  const bank = bankById(a.bank_id)
  return {
    id: a.id,
    bank_id: a.bank_id,
    full_name: a.full_name,
    card_no: a.card_no,
    is_default: a.is_default,
    bank: { bank_name: bank?.bank_name ?? '', bank_icon: bank ? picture(bank.bank_icon) : '' },
  }
}

export interface AccountForm {
  id: number | null
  bank_id: number
  full_name: string
  card_no: string
  /** null: not given (an edit keeps it, an add is not the default unless it is the first) */
  is_default: 0 | 1 | null
}

export type Saved = { ok: true; account: AccountRecord } | { ok: false; error: string }

const CARD = /^\d{12,19}$/
const ALIPAY = /^(1[3-9]\d{9}|[^\s@]{1,64}@[^\s@]{1,255}\.[a-z]{2,})$/i

/** Checks the account number against its payout method; answers the refusal or null. */
export function cardNoRefusal(bank: BankRecord, cardNo: string): string | null {
  if (!cardNo) return '请输入银行卡号/支付宝账号'
  if (bank.alipay) return ALIPAY.test(cardNo) ? null : '请输入正确的支付宝账号'
  return CARD.test(cardNo) ? null : '请输入正确的银行卡号'
}

/** Adds or changes one of the user's accounts; one default account per user. */
export function saveAccount(store: Store, userId: number, form: AccountForm): Saved {
  const bank = bankById(form.bank_id)
  if (!bank) return { ok: false, error: '请选择结算方式' }
  const fullName = form.full_name.trim()
  if (!fullName) return { ok: false, error: '请输入结算姓名' }
  if (fullName.length > 40) return { ok: false, error: '账户姓名过长' }
  const cardNo = bank.alipay ? form.card_no.trim() : form.card_no.replace(/\s+/g, '')
  const refusal = cardNoRefusal(bank, cardNo)
  if (refusal) return { ok: false, error: refusal }
  const mine = accountsOf(store, userId)
  let account: AccountRecord
  if (form.id !== null) {
    const found = ownAccount(store, userId, form.id)
    if (!found) return { ok: false, error: '结算信息不存在' }
    account = found
    Object.assign(account, { bank_id: bank.id, full_name: fullName, card_no: cardNo })
    if (form.is_default !== null) account.is_default = form.is_default
  } else {
    if (mine.length >= 20) return { ok: false, error: '结算信息最多添加20条' }
    account = {
      id: store.id(),
      user_id: userId,
      bank_id: bank.id,
      full_name: fullName,
      card_no: cardNo,
      is_default: form.is_default ?? 0,
      created_at: store.now(),
    }
    state(store).accounts.push(account)
  }
  if (account.is_default === 1) for (const other of mine) if (other !== account) other.is_default = 0
  settleDefault(store, userId)
  return { ok: true, account }
}

/** A user with accounts always has one default: the oldest, when none is chosen. */
function settleDefault(store: Store, userId: number): void {
  const mine = accountsOf(store, userId)
  if (mine.length && !mine.some((a) => a.is_default === 1))
    [...mine].sort((a, b) => a.created_at - b.created_at || a.id - b.id)[0].is_default = 1
}

export function deleteAccount(store: Store, userId: number, id: number): string | null {
  const found = ownAccount(store, userId, id)
  if (!found) return '结算信息不存在'
  const s = state(store)
  s.accounts = s.accounts.filter((a) => a !== found)
  settleDefault(store, userId)
  return null
}
