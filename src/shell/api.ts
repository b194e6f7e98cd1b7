// The one gateway to the HTTP JSON API: signs each request with the held token and takes over a
// replacement token from any reply, failed ones included. A signed request that the server answers
// with 401 means the sign-in is gone (server restarted, token expired): the session-lost handler
// signs the user out, once, whoever made the request.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { config } from './config'

/** What the gateway needs of the store. */
export interface TokenHolder {
  state: { auth: { token: string } }
  dispatch(type: 'REFRESH_TOKEN', token: string): unknown
}

// Every path is relative to the API's address, so the token never goes to another host.
const http = axios.create({ allowAbsoluteUrls: false })
let holder: TokenHolder | null = null
let hooks: { request: number; response: number } | null = null
let sessionLost: (() => unknown) | null = null

type SignedConfig = InternalAxiosRequestConfig & { sentToken?: string }

/** "/auth/check" and "auth/check" reach the same address. */
function relative(path: string): string {
  return String(path ?? '').replace(/^\/+/, '')
}

function heldToken(): string {
  return holder?.state.auth.token || ''
}

function takeToken(response: AxiosResponse | undefined) {
  if (!response || !holder) return
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>
  const value = typeof headers?.get === 'function' ? headers.get('authorization') : headers?.authorization
  if (typeof value !== 'string' || !value) return
  // A reply to a request signed with an older token (or sent before a sign-out) must not
  // sign anybody back in; a request sent without a token may still bring one.
  const sent = (response.config as SignedConfig | undefined)?.sentToken ?? ''
  if (heldToken() !== sent) return
  holder.dispatch('REFRESH_TOKEN', value)
}

/** A 401 to a request signed with the token still held: that sign-in is no longer known. */
function checkSession(response: AxiosResponse | undefined) {
  if (response?.status !== 401 || !sessionLost) return
  const sent = (response.config as SignedConfig | undefined)?.sentToken ?? ''
  // Unsigned requests (a wrong password) and replies to an older token say nothing about this one;
  // a reply that brought a replacement token has already moved the held one on.
  if (!sent || heldToken() !== sent) return
  sessionLost()
}

/** Who signs the user out when the server no longer knows the sign-in; null for nobody. */
export function onSessionLost(handler: (() => unknown) | null) {
  sessionLost = handler
}

export const Api = {
  get<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return http.get<T>(relative(path))
  },
  /** An absent body is sent as an empty object. */
  post<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>> {
    return http.post<T>(relative(path), body ?? {})
  },
}

/** Sets the base address and the hooks; called once, after the store is created. */
export function setupApi(store: TokenHolder, baseURL: string = config().apiURL) {
  holder = store
  http.defaults.baseURL = baseURL.endsWith('/') ? baseURL : baseURL + '/'
  if (hooks) {
    http.interceptors.request.eject(hooks.request)
    http.interceptors.response.eject(hooks.response)
  }
  hooks = {
    // Synchronous, so a request carries the token held when it was asked for.
    request: http.interceptors.request.use(
      (request: SignedConfig) => {
        const token = heldToken()
        request.sentToken = token
        if (token) request.headers.set('Authorization', token)
        return request
      },
      undefined,
      { synchronous: true },
    ),
    response: http.interceptors.response.use(
      (response) => {
        takeToken(response)
        return response
      },
      (error: { response?: AxiosResponse }) => {
        takeToken(error?.response)
        checkSession(error?.response)
        return Promise.reject(error)
      },
    ),
  }
}

/** The axios instance behind the gateway (tests swap its adapter). */
export const apiHttp = http
