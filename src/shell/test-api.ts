// A fake HTTP layer behind the gateway for unit tests: answers by a handler, records requests.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { apiHttp } from './api'

export interface FakeReply {
  status?: number
  data?: unknown
  headers?: Record<string, string>
  /** No answer at all (a dropped connection). */
  network?: boolean
  /** Resolve only when this promise does. */
  wait?: Promise<unknown>
}

export interface SentRequest {
  method: string
  url: string
  authorization: string | null
  body: unknown
}

export function fakeServer(handler: (req: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = []
  apiHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers)
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.baseURL ?? '') + (config.url ?? ''),
      authorization: (headers.get('Authorization') as string | undefined) ?? null,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
    }
    sent.push(req)
    const reply = await handler(req)
    if (reply.wait) await reply.wait
    if (reply.network) throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const response: AxiosResponse = {
      data: reply.data ?? {},
      status: reply.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
    }
    if (response.status >= 400) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response)
    }
    return response
  }
  return sent
}

/** A promise with its resolve handle. */
export function gate() {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}
