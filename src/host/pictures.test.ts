/*
 * Pins down downloadName: the type sets the extension, a known ending is replaced rather than
 * doubled, runs of reserved characters become one space, and blank names become "picture".
 */
import { describe, expect, it } from 'vitest'
import { downloadName } from './pictures'

describe('the name of a downloaded picture', () => {
  it.each([
    ['林泉小馆', 'image/png', '林泉小馆.png'],
    ['林泉小馆', 'image/jpeg', '林泉小馆.jpg'],
    ['3f2c9a1e-7b', '', '3f2c9a1e-7b.png'],
    ['a/b:c*?"<>|d', 'image/png', 'a b c d.png'],
    ['qrcode_temp.png', 'image/png', 'qrcode_temp.png'],
    ['picture.txt', 'image/png', 'picture.png'],
    ['  ', 'image/png', 'picture.png'],
  ])('%s as %s is %s', (name, type, expected) => {
    expect(downloadName(name, type)).toBe(expected)
  })
})
