const PICTURE_SOURCE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi

/**
 * The pictures of an article's markup for the preview: every picture's address, trimmed, empty and
 * repeated ones dropped, in order of first appearance; only web and site addresses.
 */
export function articlePictures(content: string): string[] {
  const seen = new Set<string>()
  for (const match of content.matchAll(PICTURE_SOURCE)) {
    const src = (match[1] ?? match[2] ?? '').trim()
    if (src && /^(https?:\/\/|\/)/i.test(src)) seen.add(src)
  }
  return [...seen]
}
