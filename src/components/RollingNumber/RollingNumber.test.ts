/*
 * Mounts the rolling number alone and checks its text, its digit columns and that columns survive
 * a change of length.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RollingNumber from './RollingNumber.vue'

const columns = (w: ReturnType<typeof mount>) => w.findAll('.rolling-number__roll').map((c) => c.attributes('style'))

describe('RollingNumber', () => {
  it('keeps the figure as its text and gives each digit a column rolled to its value', () => {
    const w = mount(RollingNumber, { props: { text: '1,234.50' } })
    expect(w.text()).toBe('1,234.50')
    // Marks get no column, so the six digits of 1,234.50 give six entries.
    expect(columns(w)).toEqual(['--digit: 1;', '--digit: 2;', '--digit: 3;', '--digit: 4;', '--digit: 5;', '--digit: 0;'])
    expect(w.findAll('.rolling-number__mark').map((m) => m.text())).toEqual([',', '.'])
  })

  it('rolls the columns it has when the figure grows a digit, instead of drawing them anew', async () => {
    const w = mount(RollingNumber, { props: { text: '9.50' } })
    const cents = w.findAll('.rolling-number__roll').at(-1)!.element
    await w.setProps({ text: '19.75' })
    const after = w.findAll('.rolling-number__roll')
    // Compares the DOM node itself: a redrawn column would show the right digit but could not roll
    // from 0 to 5.
    expect(after.at(-1)!.element).toBe(cents)
    expect(after.at(-1)!.attributes('style')).toBe('--digit: 5;')
    expect(w.text()).toBe('19.75')
  })
})
