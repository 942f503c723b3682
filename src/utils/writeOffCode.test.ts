/*
 * Checks the write-off text both ways: how an order record becomes a code with its kind, and how a
 * scanned text is split back into fields and a kind. Parsed values stay texts, so a timer written
 * as a number comes back as a string.
 */
import { describe, expect, it } from 'vitest'
import { formatWriteOffCode, orderKindOfRecord, parseWriteOffCode, writeOffCodeKind, writeOffCodeOfOrder } from './writeOffCode'

describe('write-off code', () => {
  it('writes the three parts with no blanks or trailing separator', () => {
    expect(formatWriteOffCode('V2027001', 1767225600123, 0)).toBe('lqsf:V2027001|timer:1767225600123|type:0')
    expect(formatWriteOffCode('C9', 5, 1)).toBe('lqsf:C9|timer:5|type:1')
  })

  // Number and text forms of `combo_id` count alike, so '0' is as unset as 0.
  it.each([
    [{ combo_id: 7 }, 1],
    [{ combo_id: '7' }, 1],
    [{ combo_id: 0 }, 0],
    [{ combo_id: '0' }, 0],
    [{ combo_id: '' }, 0],
    [{ combo_id: null }, 0],
    [{}, 0],
  ])('takes the kind of %j as %i', (record, kind) => {
    expect(orderKindOfRecord(record)).toBe(kind)
    expect(writeOffCodeOfOrder({ order_no: 'N1', ...record }, 9).endsWith(`|type:${kind}`)).toBe(true)
  })

  it('reads back what it writes', () => {
    const fields = parseWriteOffCode(writeOffCodeOfOrder({ order_no: 'N1', combo_id: 3 }, 1767225600123))
    expect({ ...fields }).toEqual({ lqsf: 'N1', timer: '1767225600123', type: '1' })
    expect(writeOffCodeKind(fields)).toBe(1)
  })

  it('splits each part at its first colon, skips blank keys and keeps the last of a key', () => {
    expect({ ...parseWriteOffCode('lqsf:A:1|timer:9|type:0|x') }).toEqual({ lqsf: 'A:1', timer: '9', type: '0', x: '' })
    // The first two parts have blank keys and the "||" leaves an empty part, so only the two
    // `lqsf` parts count and the later wins.
    expect({ ...parseWriteOffCode(':v| :w||lqsf:1|lqsf:2') }).toEqual({ lqsf: '2' })
    expect({ ...parseWriteOffCode(' lqsf :1') }).toEqual({ ' lqsf ': '1' })
  })

  it.each([undefined, null, '', '   '])('gives no fields for %j', (text) => {
    expect(Object.keys(parseWriteOffCode(text))).toEqual([])
  })

  it('treats a part keyed __proto__ as a plain field', () => {
    const fields = parseWriteOffCode('__proto__:x|lqsf:1')
    // On an ordinary object, assigning a string to this key would be ignored.
    expect(fields.__proto__).toBe('x')
    expect(fields.lqsf).toBe('1')
  })

  // The type is compared as a number, so '0.0' is kind 0, while 'x' is not a number and gives 1.
  it.each([
    ['0', 0],
    ['0.0', 0],
    ['', 0],
    [undefined, 0],
    ['1', 1],
    ['2', 1],
    ['x', 1],
  ])('reads type %j as kind %i', (type, kind) => {
    expect(writeOffCodeKind(type === undefined ? {} : { type })).toBe(kind)
  })
})
