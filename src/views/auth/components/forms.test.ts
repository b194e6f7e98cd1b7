import { afterEach, describe, expect, it } from 'vitest'
import {
  appHandOffAddress,
  connectAddress,
  firstError,
  formMessages,
  greetingName,
  looksLikeEmail,
} from './forms'
import { soloPassword } from './edition-settings'

describe('form messages of a failed request', () => {
  it.each([
    [
      'field messages',
      { response: { status: 422, data: { errors: { email: ['first', 'second'] } } } },
      { email: ['first', 'second'] },
      false,
    ],
    [
      'field messages win over a message',
      { response: { data: { errors: { name: ['x'] }, message: 'm' } } },
      { name: ['x'] },
      false,
    ],
    [
      'general message',
      { response: { status: 401, data: { message: 'Wrong password.' } } },
      {},
      'Wrong password.',
    ],
    ['reply without body', { response: { status: 500, data: '' } }, {}, false],
    ['no reply at all', { message: 'Network Error' }, {}, false],
    ['not an error object', undefined, {}, false],
    [
      'odd field lists',
      { response: { data: { errors: { a: 'one', b: [1, 'two'], c: [] } } } },
      { a: ['one'], b: ['two'] },
      false,
    ],
  ])('%s', (_name, failure, errors, error) => {
    expect(formMessages(failure)).toEqual({ errors, error })
  })

  it('takes only the first message of a field', () => {
    expect(firstError({ email: ['first', 'second'] }, 'email')).toBe('first')
    expect(firstError({ email: [] }, 'email')).toBe('')
    expect(firstError({}, 'name')).toBe('')
  })
})

describe('user names in the form of an e-mail address', () => {
  it.each([
    ['ann@school.nl', true],
    ['my name is ann@school.nl ok', true],
    ['ann@school', false],
    ['ann @school.nl', false],
    ['@.', false],
    ['a@b.c', true],
    ['', false],
  ])('%j: %s', (name, expected) => {
    expect(looksLikeEmail(name)).toBe(expected)
  })
})

describe('outside sign-in addresses', () => {
  it.each([
    [true, 'https://assets.example/connect/entree?scheme=mivo'],
    [false, 'https://assets.example/connect/entree?scheme=https'],
  ])('in the app %s', (app, address) => {
    expect(connectAddress('https://assets.example', 'entree', app)).toBe(address)
  })

  it('encodes the token it hands back to the app', () => {
    expect(appHandOffAddress('a&b=c#/x y')).toBe('mivo://connect?token=a%26b%3Dc%23%2Fx%20y')
  })
})

describe('greeting name', () => {
  it.each([
    ['demo pupil 3', 'demo'],
    ['Anna de Vries', 'Anna de Vries'],
    [undefined, ''],
  ])('%j greets as %j', (name, expected) => {
    expect(greetingName(name)).toBe(expected)
  })
})

describe('solo password setting', () => {
  const w = window as unknown as { mivoSettings?: unknown }
  afterEach(() => {
    delete w.mivoSettings
  })
  it.each([
    [{ soloPassword: 'set-at-build' }, 'set-at-build'],
    [{ soloPassword: '%MIVO_SOLO_PASSWORD%' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j reads as %j', (settings, expected) => {
    w.mivoSettings = settings
    expect(soloPassword()).toBe(expected)
  })
})
