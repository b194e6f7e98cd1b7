// The start page's configuration object, read at the point of use.

export interface MivoConfig {
  assetURL: string
  apiURL: string
  platform: 'app' | 'web'
  type: 'education' | 'private'
}

declare global {
  interface Window {
    mivo?: MivoConfig
  }
}

const fallback: MivoConfig = { assetURL: '', apiURL: '/api', platform: 'web', type: 'education' }

export function config(): MivoConfig {
  return (typeof window !== 'undefined' && window.mivo) || fallback
}

/** True in the solo edition. */
export function isSolo(): boolean {
  return config().type === 'private'
}

/** True inside the phone app. */
export function isApp(): boolean {
  return config().platform === 'app'
}

/** The asset server's base address, without a trailing "/". */
export function baseURL(): string {
  return config().assetURL
}
