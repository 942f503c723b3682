/** Settlement accounts (where withdrawals are paid to) and withdrawal requests, for every business role. */

/** A payout method offered by the backend: a bank or Alipay. */
export interface Bank {
  id: number
  bank_name: string
  bank_icon: string
  description: string
}

/** One of the user's settlement accounts. */
export interface UserBank {
  id: number
  bank_id: number
  full_name: string
  /** the bank card number or the Alipay account; shown masked */
  card_no: string
  /** 1 the default account */
  is_default: number
  bank: { bank_name: string; bank_icon: string }
}

/** The body of saveUserBank: an edit carries the account's id. */
export interface UserBankForm {
  id?: number
  bank_id?: number
  full_name?: string
  card_no?: string
  is_default?: number
}

/** A supplier's settlement cycle: T+`cycle_value`, paying out `cycle_rate` percent. */
export interface SettlementCycle {
  cycle_key: string
  cycle_value: number | string
  cycle_rate: number | string
  cycle_name: string
}

/** The body of applyCash. `money` is yuan as typed. */
export interface CashRequest {
  /** "1" supplier, "2" sales promoter, "3" merchant */
  role_type: string
  money: string
  user_bank_id: number
  cycle_key: string
  cycle_name: string
  /** an ImagePathList of at most one invoice picture, "" for none */
  invoice: string
}

/** "6222 0000 0000 1234" → "**** 1234": only the last four characters are ever shown. */
export function maskCardNo(cardNo: unknown): string {
  const text = String(cardNo ?? '').replace(/\s+/g, '')
  if (!text) return ''
  return `**** ${text.slice(-4)}`
}

/** The last four characters of an account number. */
export const cardTail = (cardNo: unknown) =>
  String(cardNo ?? '')
    .replace(/\s+/g, '')
    .slice(-4)
