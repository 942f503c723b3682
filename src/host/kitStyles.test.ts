import { describe, expect, it } from 'vitest'
import { addKitStyle } from './kitStyles'

describe('kit style sheets', () => {
  it('stand in rank order before the app styles, whatever order they arrive in, each once', () => {
    const head = document.createElement('head')
    head.innerHTML = '<meta charset="utf-8"><link rel="stylesheet" href="/assets/index.css">'
    addKitStyle(3, 'dialog/index.css', '.van-dialog{}', head)
    addKitStyle(2, 'toast/index.css', '.van-toast{}', head)
    addKitStyle(1, 'popup/index.css', '.van-popup{}', head)
    addKitStyle(0, 'style/base.css', ':root{}', head)
    addKitStyle(1, 'button/index.css', '.van-button{}', head)
    addKitStyle(1, 'popup/index.css', '.van-popup{}', head)
    const order = [...head.children].map((el) => (el as HTMLElement).dataset.kit ?? el.tagName.toLowerCase())
    expect(order).toEqual(['meta', 'style/base.css', 'button/index.css', 'popup/index.css', 'toast/index.css', 'dialog/index.css', 'link'])
  })
})
