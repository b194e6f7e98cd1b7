// The edition's build settings that the start page sets beside the configuration object.

interface EditionSettings {
  soloPassword?: unknown
}

/**
 * The solo edition's fixed password for the user-name sign-in. It is a build setting of the
 * start page; it must never be shown or logged. '' when the page sets none.
 */
export function soloPassword(): string {
  const settings =
    typeof window !== 'undefined'
      ? (window as unknown as { mivoSettings?: EditionSettings }).mivoSettings
      : undefined
  const value = settings?.soloPassword
  // An unreplaced placeholder means the build did not set it.
  return typeof value === 'string' && !/^%[A-Z_]+%$/.test(value) ? value : ''
}
