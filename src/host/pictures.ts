/**
 * Lets the user pick pictures through a file input, previews them, and saves one as a download.
 * Each picked file gets an object URL as its path, and a map shared by the service's methods leads
 * from that path back to the file, so saving a picked picture needs no fetch. Paths outside the
 * map are fetched. Both arrays here have the same order, so a path and its file share an index.
 */
export interface PickedPictures {
  tempFilePaths: string[]
  tempFiles: File[]
}
export interface PickOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  /** ['compressed']: a smaller copy of each photo is handed out */
  sizeType?: Array<'original' | 'compressed'>
}

/** Picking, previewing and saving pictures. */
export interface PictureService {
  choose(options?: PickOptions): Promise<PickedPictures>
  preview(urls: string[], current?: number | string): void
  /** On the web the file is downloaded as `name` (its extension follows the picture's type). */
  saveToAlbum(filePath: string, name?: string): Promise<void>
  /** The bytes behind a path handed out by choose() or a download. */
  resolveFile(path: string): Promise<Blob>
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

/** A file name a download can carry: no path or reserved characters, the extension of the picture's type. */
export function downloadName(name: string, type: string): string {
  const ext = EXTENSIONS[type] ?? 'png'
  const clean = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // The ending goes before the cut to 60 characters, so a long name cannot keep half an extension;
  // the second trim removes a space the cut may leave at the end. "photo.jpeg" with type
  // image/webp becomes "photo.webp".
  const base = clean
    .replace(/\.(png|jpe?g|webp|gif|txt)$/i, '')
    .slice(0, 60)
    .trim()
  return `${base || 'picture'}.${ext}`
}

export function createBrowserPictures(): PictureService {
  const picked = new Map<string, File>()
  async function resolveFile(path: string): Promise<Blob> {
    const file = picked.get(path)
    if (file) return file
    const response = await fetch(path)
    return response.blob()
  }
  return {
    async choose(options = {}) {
      // Offered both, a phone asks which: the camera opens through the input's capture attribute.
      let sources = options.sourceType
      // Cancelling the sheet rejects with the same errMsg as cancelling the file input, so callers
      // handle one cancel case.
      if (sources?.includes('camera') && sources.includes('album')) {
        const { askPictureSource } = await import('./pictureSource')
        const source = await askPictureSource()
        if (!source) throw { errMsg: 'chooseImage:fail cancel' }
        sources = [source]
      }
      return new Promise<PickedPictures>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 9) > 1
        if (sources?.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.addEventListener('change', async () => {
          // The input only knows one or many, so the limit is applied here: with a count of 3 and
          // five files chosen, the first three are kept.
          const chosen = [...(input.files ?? [])].slice(0, options.count ?? 9)
          input.remove()
          if (!chosen.length) {
            reject({ errMsg: 'chooseImage:fail cancel' })
            return
          }
          // Only a list holding just 'compressed' shrinks the photos; naming both sizes, or none,
          // hands out the originals.
          const compress = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed'
          const files = compress
            ? await import('./pictureCompress').then(({ compressPicture }) => Promise.all(chosen.map(compressPicture)))
            : chosen
          const paths = files.map((f) => {
            const url = URL.createObjectURL(f)
            picked.set(url, f)
            return url
          })
          resolve({ tempFilePaths: paths, tempFiles: files })
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    preview(urls, current) {
      // A URL that is not in the list gives -1, which is raised to 0 so the preview starts at the
      // first picture.
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void import('./vantPreview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start }))
    },
    async saveToAlbum(filePath, name) {
      const blob = await resolveFile(filePath)
      const href = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = href
      // Without a name, the last path segment minus its query serves: "/img/a.png?x=1" gives
      // "a.png", saved as "a.jpg" when the blob is a JPEG.
      a.download = downloadName(name || filePath.split('/').pop()?.split('?')[0] || '', blob.type)
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The browser may still be reading the URL after click() returns, so it is revoked a minute
      // later.
      setTimeout(() => URL.revokeObjectURL(href), 60000)
    },
    resolveFile,
  }
}
