/*
 * Checks that versions compare part by part as numbers, with missing parts counting as zero, so
 * 3.1 equals 3.1.0.
 */
import { describe, expect, it } from 'vitest'
import { isNewer } from './model'

describe('version order', () => {
  it.each([
    ['3.1.0', '3.0.12', true],
    ['3.0.12', '3.1.0', false],
    ['3.0.12', '3.0.9', true],
    ['3.1', '3.1.0', false],
    ['3.1.0.1', '3.1.0', true],
    ['3.1.0', '3.1.0', false],
  ] as const)('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer)
  })
})
