import type { Organisation, User } from './types'

const MAX_LENGTH = 20

/**
 * The name in the header.
 * displayName({name: 'demo pupil 3'}, {}) === 'demo'; displayName({name: 'Anna de Vries'}, {}) === 'Anna'
 */
export function displayName(
  user: Pick<User, 'name'> | null | undefined,
  organisation?: Organisation | null,
): string {
  let name = typeof user?.name === 'string' ? user.name : ''
  name = name.startsWith('demo') ? 'demo' : name.split(' ')[0]
  if (organisation?.klavora) name = 'Klavora'
  return name.length > MAX_LENGTH ? name.slice(0, MAX_LENGTH) + '...' : name
}

/**
 * The whole name, as the account area shows it: "demo" for names that start with "demo", "Klavora"
 * for users of a klavora organisation. accountName({name: 'Anna de Vries'}, {}) === 'Anna de Vries'
 */
export function accountName(
  user: Pick<User, 'name'> | null | undefined,
  organisation?: Organisation | null,
): string {
  const name = typeof user?.name === 'string' ? user.name : ''
  if (organisation?.klavora) return 'Klavora'
  return name.startsWith('demo') ? 'demo' : name
}
