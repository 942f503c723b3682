/*
 * Checks the pure form rules through tables of inputs and expected results, without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { composeAddress, isLocked, statusButton } from './applicationForm'

const R = '浙江省杭州市西湖区'

describe('application form rules', () => {
  // In the third row the region is found at index 3, cut out and put in front; the second shows it
  // is not doubled.
  it.each([
    { address: '文三路美食街', region: R, sent: `${R}文三路美食街` },
    { address: `${R}文三路美食街`, region: R, sent: `${R}文三路美食街` },
    { address: `文三路${R}`, region: R, sent: `${R}文三路` },
    { address: '文三路', region: '', sent: '文三路' },
  ])('"$address" with region "$region" is sent as "$sent"', ({ address, region, sent }) => {
    expect(composeAddress(address, region)).toBe(sent)
  })

  // Statuses 0 and 7 stay locked because a stored record is editable only when rejected.
  it.each([
    { status: undefined, label: '立即申请', action: 'submit', locked: false },
    { status: 1, label: '申请成功，待审核中', action: 'none', locked: true },
    { status: 4, label: '已驳回,重新申请', action: 'submit', locked: false },
    { status: 5, label: '已通过，进入管理', action: 'home', locked: true },
    { status: 0, label: '立即申请', action: 'submit', locked: true },
    { status: 7, label: '', action: 'submit', locked: true },
  ])('status $status: "$label", $action, locked $locked', ({ status, label, action, locked }) => {
    expect(statusButton(status)).toEqual({ label, action })
    // No status stands for no stored record, hence a form without an id.
    expect(isLocked(status === undefined ? {} : { id: 1, status })).toBe(locked)
  })
})
