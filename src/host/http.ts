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

async function send(fetchFn: FetchLike, prefix: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetchFn(url, { ...init, signal: controller.signal })
  } catch (error) {
    if (timedOut) throw { errMsg: `${prefix}:fail timeout` } satisfies TransportFailure
    if (error instanceof DOMException && error.name === 'AbortError') throw { errMsg: `${prefix}:fail abort` } satisfies TransportFailure
    const reason = error instanceof Error ? error.message : String(error)
    throw { errMsg: `${prefix}:fail ${reason}` } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(response: Response, prefix: string, timedOut: () => boolean): Promise<string> {
  try {
    return await response.text()
  } catch (error) {
    const reason = timedOut() ? 'timeout' : error instanceof Error ? error.message : String(error)
    throw { errMsg: `${prefix}:fail ${reason}` } satisfies TransportFailure
  }
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchTransport(fetchFn: FetchLike, resolveFile: FileResolver): HttpTransport {
  return {
    async request(req) {
      const response = await send(fetchFn, 'request', req.url, { method: req.method, headers: req.header, body: req.body }, req.timeout)
      const text = await readBody(response, 'request', () => false)
      return { statusCode: response.status, data: parseBody(text) }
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
      const response = await send(fetchFn, 'uploadFile', req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? 60000)
      return { statusCode: response.status, data: await readBody(response, 'uploadFile', () => false) }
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
      const blob = new Blob(chunks)
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}
