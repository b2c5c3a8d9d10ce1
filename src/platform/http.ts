import { NETWORK_TIMEOUT_MS } from './settings'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** JSON body for POST; GET callers put their parameters into the URL. */
  body?: unknown
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body is JSON, otherwise the text as received. */
  data: unknown
}

/** Raised when no answer arrived (no network, time-out, aborted). */
export class NoAnswerError extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'NoAnswerError'
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>
}

export interface DownloadProgress {
  loaded: number
  total: number
}

export interface DownloadResult {
  status: number
  /** Where the package ended up: an object URL on the web, a file path on native builds. */
  file: string
}

export interface Downloader {
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult>
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send({ url, method, headers, body, timeout = NETWORK_TIMEOUT_MS }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const response = await fetchImpl(url, {
          method,
          headers,
          body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        })
        const text = await response.text()
        return { status: response.status, data: parseBody(text) }
      } catch (error) {
        throw new NoAnswerError(controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : 'network')
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/** Downloads into memory with progress; native builds hand packages to the updater instead. */
export function createFetchDownloader(fetchImpl: typeof fetch = (...args) => fetch(...args)): Downloader {
  return {
    async download(url, onProgress) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
      try {
        const response = await fetchImpl(url, { signal: controller.signal })
        const total = Number(response.headers.get('content-length')) || 0
        const reader = response.body?.getReader()
        const chunks: BlobPart[] = []
        let loaded = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value as BlobPart)
            loaded += value.byteLength
            onProgress?.({ loaded, total: total || loaded })
          }
        }
        onProgress?.({ loaded, total: total || loaded })
        const file = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob(chunks)) : url
        return { status: response.status, file }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
