/*
 * Pins down how typed money text is cleaned, capped, settled and refused. The first group covers
 * text still being typed, where a trailing point must survive and a value above the cap is
 * replaced with a toast. The second covers the text once typing is over, down to the integer cents
 * in which limits are compared. Toasts are part of the expected result, so a test host is
 * installed anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestHost, type TestHost } from '@/test/host'
import { amountTextCents } from '@/types/amount'
import { amountRefusal, cleanAmountInput, keepAmountCharacters, settleAmountText } from './amountInput'

let test: TestHost
beforeEach(() => {
  test = installTestHost(async () => new Response('{}'))
})

describe('cleanAmountInput', () => {
  // "1.2.3" loses its second point and reads "1.23"; "5." keeps its point because decimals may
  // still follow.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['..5', '5'],
    ['007', '7'],
    ['000', '0'],
    ['00.5', '0.5'],
    ['0.50', '0.50'],
    ['5.', '5.'],
    ['0.', '0.'],
    ['.', ''],
    ['abc', ''],
    ['  ￥1a2,3 ', '123'],
    ['-8', '8'],
  ])('cleans %j to %j under a high cap, without a toast', (typed, cleaned) => {
    expect(cleanAmountInput(typed, 1000, '可核销金额：')).toBe(cleaned)
    expect(test.toasts).toEqual([])
  })

  it('leaves a blank field as it is', () => {
    expect(cleanAmountInput('', 50, '可核销金额：')).toBe('')
    expect(cleanAmountInput('   ', 50, '可核销金额：')).toBe('   ')
  })

  // Both sides are compared in whole cents: "35.51" is 3551, above the 3550 of 35.5, so the field
  // becomes "35.50".
  it.each([
    { typed: '60', cap: 50, field: '50.00', toast: '可核销金额：50.00' },
    { typed: '35.51', cap: 35.5, field: '35.50', toast: '可核销金额：35.50' },
    { typed: '20.01', cap: '20.00', field: '20.00', toast: '可核销金额：20.00' },
    { typed: '0.07', cap: '0.06', field: '0.06', toast: '可核销金额：0.06' },
  ])('caps $typed at $cap', ({ typed, cap, field, toast }) => {
    expect(cleanAmountInput(typed, cap, '可核销金额：')).toBe(field)
    expect(test.lastToast()).toBe(toast)
  })

  it('keeps an amount equal to the cap, where float arithmetic would see 0.1 + 0.2 above 0.3', () => {
    expect(cleanAmountInput('0.3', 0.1 + 0.2, '可核销金额：')).toBe('0.3')
    expect(cleanAmountInput('50.00', '50', '可核销金额：')).toBe('50.00')
    expect(test.toasts).toEqual([])
  })

  // Each of these caps reads as null cents, which switches the limit off instead of counting as 0.
  it.each([undefined, null, '', 'abc', NaN])('never limits with a cap of %j', (cap) => {
    expect(cleanAmountInput('99999', cap, '可购买金额：')).toBe('99999')
    expect(test.toasts).toEqual([])
  })
})

describe('what a money field sends', () => {
  // "0012" keeps its zeros, since settling only mends a bare point at either end.
  it.each([
    ['12.', '12', 1200],
    ['.5', '0.5', 50],
    ['12.50', '12.50', 1250],
    ['0012', '0012', 1200],
    [' 7 ', '7', 700],
    ['.', '', null],
    ['', '', null],
    ['0.00', '0.00', 0],
  ])('settles %j to %j, which app and backend read as %j cents', (typed, settled, cents) => {
    expect(settleAmountText(typed)).toBe(settled)
    expect(amountTextCents(settled)).toBe(cents)
  })

  it.each(['12.', '.5', '1e3', '-1', '1.234', '1,5', '1234567890'])('reads %j as no amount', (text) => {
    expect(amountTextCents(text)).toBeNull()
  })

  it.each([
    ['1a2.3.4', '12.34'],
    ['-5', '5'],
    ['0.001', '0.001'],
  ])('keeps only the characters of an amount: %j gives %j, nothing cut', (typed, kept) => {
    expect(keepAmountCharacters(typed)).toBe(kept)
  })

  // The limits are in cents: "10000" is 1000000, above 999999, while "12.345" fails for its third
  // decimal.
  it.each([
    ['', '请输入价格'],
    ['  ', '请输入价格'],
    ['0', '超出'],
    ['10000', '超出'],
    ['12.345', '超出'],
    ['9999.99', null],
    ['12.', null],
    [88.5, null],
  ])('refuses %j with %j within 0.01 to 9999.99', (value, refusal) => {
    expect(amountRefusal(value, { min: 1, max: 999_999 }, { empty: '请输入价格', range: '超出' })).toBe(refusal)
  })
})
