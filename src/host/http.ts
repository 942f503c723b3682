/** What the transport reports when no reply arrived. */
export interface TransportFailure {
  errMsg: string
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Request body text; absent for GET. */
  body?: string
  timeout: number
}
export interface HttpReply {
  statusCode: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data: unknown
}
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}
export interface UploadReply {
  statusCode: number
  data: string
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}
export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}

/** HTTP transport: requests with time-outs, multipart upload, download with progress. */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
  download(req: DownloadRequest): Promise<DownloadReply>
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>
/** Resolves a local file path (as handed out by the picture picker) to its bytes. */
export type FileResolver = (path: string) => Promise<Blob>

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('code' in value)
}

/**
 * Sends and reads the reply under one time limit: a reply whose body stalls after its headers runs
 * out of time like one that never answers.
 */
async function exchange<R, T>(
  start: (signal: AbortSignal) => Promise<R>,
  prefix: string,
  timeout: number,
  read: (response: R) => Promise<T>,
): Promise<{ response: R; value: T }> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(new DOMException('timeout', 'TimeoutError'))
    }, timeout)
  })
  expired.catch(() => undefined)
  const failure = (error: unknown): TransportFailure => {
    if (timedOut) return { errMsg: `${prefix}:fail timeout` }
    if (error instanceof DOMException && error.name === 'AbortError') return { errMsg: `${prefix}:fail abort` }
    return { errMsg: `${prefix}:fail ${error instanceof Error ? error.message : String(error)}` }
  }
  try {
    const response = await Promise.race([start(controller.signal), expired])
    const value = await Promise.race([read(response), expired])
    return { response, value }
  } catch (error) {
    throw failure(error)
  } finally {
    clearTimeout(timer)
  }
}

async function send(fetchFn: FetchLike, prefix: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  return (
    await exchange(
      (signal) => fetchFn(url, { ...init, signal }),
      prefix,
      timeout,
      async () => undefined,
    )
  ).response
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A reply read whole as it arrived. */
export interface HeldReply {
  status: number
  text: string
}
/** A reply the page already holds for a request like this one (src/host/earlyFetch.ts). */
export type EarlyReplies = (url: string, init: RequestInit) => Promise<HeldReply> | undefined

export function createFetchTransport(fetchFn: FetchLike, resolveFile: FileResolver, early: EarlyReplies = () => undefined): HttpTransport {
  return {
    async request(req) {
      const init = { method: req.method, headers: req.header, body: req.body }
      const held = early(req.url, init)
      if (held) {
        // read whole already: no body to wait for, under the same time limit as a request of its own
        const { response } = await exchange(
          () => held,
          'request',
          req.timeout,
          async () => undefined,
        )
        return { statusCode: response.status, data: parseBody(response.text) }
      }
      const { response, value } = await exchange(
        (signal) => fetchFn(req.url, { ...init, signal }),
        'request',
        req.timeout,
        (r) => r.text(),
      )
      return { statusCode: response.status, data: parseBody(value) }
    },
    async upload(req) {
      let file: Blob
      try {
        file = await resolveFile(req.filePath)
      } catch {
        throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportFailure
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, file instanceof File ? file.name : 'picture.png')
      const { response, value } = await exchange(
        (signal) => fetchFn(req.url, { method: 'POST', headers: req.header, body: form, signal }),
        'uploadFile',
        req.timeout ?? 60000,
        (r) => r.text(),
      )
      return { statusCode: response.status, data: value }
    },
    async download(req) {
      const response = await send(fetchFn, 'downloadFile', req.url, { method: 'GET' }, req.timeout ?? 60000)
      const expected = Number(response.headers.get('content-length') ?? 0)
      const chunks: BlobPart[] = []
      let written = 0
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as Uint8Array<ArrayBuffer>)
          written += value.byteLength
          const total = expected || written
          req.onProgress?.({ progress: Math.round((written / total) * 100), totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
      }
      // the reply's type goes with the bytes, so a saved copy is named and opened as what it is
      const blob = new Blob(chunks, { type: response.headers.get('content-type')?.split(';')[0].trim() ?? '' })
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}
