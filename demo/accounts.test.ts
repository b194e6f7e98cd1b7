// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { demoAccountList, usersStore } from './content/users'
import { createState } from './state'

/** The rows of a README's demo accounts table: edition, sign-in, password, what it shows. */
function tableRows(file: string): string[][] {
  const text = readFileSync(join(__dirname, '..', file), 'utf8')
  const start = text.indexOf('| edition | sign in with')
  expect(start, file).toBeGreaterThanOrEqual(0)
  const lines = text.slice(start).split('\n')
  const table = lines.slice(
    2,
    lines.findIndex((line, i) => i > 1 && !line.startsWith('|')),
  )
  return table.map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  )
}

const printed = demoAccountList.map((a) => [a.edition, a.login, a.password, a.note])

describe.each(['README.md', 'demo/README.md'])('the demo accounts of %s', (file) => {
  it('are the accounts npm start prints', () => {
    expect(tableRows(file)).toEqual(printed)
  })
})

it('every printed account signs in with its password', () => {
  const store = usersStore(createState())
  for (const account of demoAccountList) {
    const user =
      account.edition === 'solo' ? store.findByEmail(account.login) : store.findByName(account.login)
    expect(user && store.checkPassword(user, account.password), account.login).toBe(true)
  }
})
