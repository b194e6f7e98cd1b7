// Small pure pieces of the sign-in forms: server messages, input checks, addresses.

export type FieldErrors = Record<string, string[]>

export interface FormMessages {
  errors: FieldErrors
  error: string | false
}

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The messages of a failed request: the reply's field messages when it has them, else its general
 * message. A failure without a reply (no connection) gives no message at all.
 */
export function formMessages(failure: unknown): FormMessages {
  const response = isMap(failure) ? failure.response : undefined
  if (!isMap(response)) return { errors: {}, error: false }
  const body = response.data
  if (isMap(body) && 'errors' in body && body.errors !== undefined && body.errors !== null) {
    const errors: FieldErrors = {}
    if (isMap(body.errors)) {
      for (const [field, list] of Object.entries(body.errors)) {
        const texts = (Array.isArray(list) ? list : [list]).filter((t): t is string => typeof t === 'string')
        if (texts.length) errors[field] = texts
      }
    }
    return { errors, error: false }
  }
  const message = isMap(body) ? body.message : undefined
  return { errors: {}, error: typeof message === 'string' && message ? message : false }
}

/** The first message of a field, or '' when it has none. */
export function firstError(errors: FieldErrors, field: string): string {
  const list = errors[field]
  return Array.isArray(list) && list.length ? list[0] : ''
}

/**
 * Whether a user name has the form of an e-mail address somewhere in it.
 * looksLikeEmail('ann@school.nl') === true; looksLikeEmail('ann@school') === false
 */
export function looksLikeEmail(name: string | null | undefined): boolean {
  return /\S+@\S+\.\S+/.test(name ?? '')
}

/**
 * The address of the asset server's outside sign-in page for a provider.
 * connectAddress('https://a.example', 'entree', true) === 'https://a.example/connect/entree?scheme=mivo'
 */
export function connectAddress(assetURL: string, provider: string, app: boolean): string {
  return `${assetURL}/connect/${encodeURIComponent(provider)}?scheme=${app ? 'mivo' : 'https'}`
}

/** The app address that hands the outside sign-in's token back to the app. */
export function appHandOffAddress(token: string): string {
  return 'mivo://connect?token=' + encodeURIComponent(token)
}

/** The name greeting a user on the team and credentials screens: the whole name, "demo" for demo accounts. */
export function greetingName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return text.startsWith('demo') ? 'demo' : text
}

/** One query value as text ('' when absent or not a text). */
export function queryText(value: unknown): string {
  if (Array.isArray(value)) return queryText(value[0])
  return typeof value === 'string' ? value : ''
}
