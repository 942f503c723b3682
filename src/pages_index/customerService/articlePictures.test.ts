/*
 * Feeds markup to articlePictures and compares the exact list of addresses, order included.
 */
import { describe, expect, it } from 'vitest'
import { articlePictures } from './articlePictures'

describe('article pictures for the preview', () => {
  // In the third row "< img" is no tag, and data-src is passed over because src must follow
  // whitespace.
  it.each([
    { content: '<p>无图</p>', pictures: [] },
    {
      content: '<img src="http://h/a.png"><IMG SRC=\'http://h/b.png\'><img src = " http://h/a.png ">',
      pictures: ['http://h/a.png', 'http://h/b.png'],
    },
    {
      content: '<img alt="x" src="">< img src="http://h/c.png"><img data-src="http://h/d.png" src="/static/e.png">',
      pictures: ['/static/e.png'],
    },
    { content: '<img src="javascript:alert(1)"><img src="http://h/f.png" onerror="x">', pictures: ['http://h/f.png'] },
  ])('$content → $pictures', ({ content, pictures }) => {
    expect(articlePictures(content)).toEqual(pictures)
  })
})
