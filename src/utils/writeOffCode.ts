import type { OrderKind } from '@/types/order'

/** The fields of a scanned write-off text, key to value text; `lqsf`, `timer` and `type` when well-formed. */
export type WriteOffCodeFields = Partial<Record<'lqsf' | 'timer' | 'type', string>> & Record<string, string | undefined>

/** A record is a package order when its `combo_id` is set: neither empty nor 0. */
export function orderKindOfRecord(record: { combo_id?: unknown } | null | undefined): OrderKind {
  const comboId = record?.combo_id
  if (comboId === undefined || comboId === null) return 0
  const text = String(comboId).trim()
  return text === '' || Number(text) === 0 ? 0 : 1
}

/** "lqsf:<order_no>|timer:<epoch ms>|type:<kind>", the text the merchant scans. */
export function formatWriteOffCode(orderNo: string, timer: number, kind: OrderKind): string {
  return `lqsf:${orderNo}|timer:${Math.trunc(timer)}|type:${kind === 1 ? 1 : 0}`
}

/** The code of an order record at a given timer. */
export function writeOffCodeOfOrder(order: { order_no?: unknown; combo_id?: unknown }, timer: number): string {
  return formatWriteOffCode(String(order.order_no ?? ''), timer, orderKindOfRecord(order))
}

/**
 * Splits at "|", each part at its first ":"; an empty text gives no fields, blank keys are skipped,
 * keys are kept as written and a later key replaces an earlier one.
 */
export function parseWriteOffCode(text: string | null | undefined): WriteOffCodeFields {
  // No prototype, so a part keyed "__proto__" or "constructor" is just a field.
  const fields = Object.create(null) as WriteOffCodeFields
  if (typeof text !== 'string' || text.trim() === '') return fields
  for (const part of text.split('|')) {
    const colon = part.indexOf(':')
    const key = colon < 0 ? part : part.slice(0, colon)
    if (key.trim() === '') continue
    fields[key] = colon < 0 ? '' : part.slice(colon + 1)
  }
  return fields
}

/** Voucher kind when `type` is 0 as a number, empty or missing; package kind for any other value. */
export function writeOffCodeKind(fields: WriteOffCodeFields): OrderKind {
  const type = fields.type?.trim() ?? ''
  return type === '' || Number(type) === 0 ? 0 : 1
}
