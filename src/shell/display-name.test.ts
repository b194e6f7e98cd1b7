import { describe, expect, it } from 'vitest'
import { accountName, displayName } from './display-name'

describe('displayName', () => {
  it.each([
    ['Anna de Vries', {}, 'Anna'],
    ['Anna', {}, 'Anna'],
    ['demo-leerling Groep 7', {}, 'demo'],
    ['demonstratie', {}, 'demo'],
    ['Demo Dirk', {}, 'Demo'],
    ['Wolfgangamadeusmozartje Theophilus', {}, 'Wolfgangamadeusmozar...'],
    ['Twintigtekensprecies', {}, 'Twintigtekensprecies'],
    ['Jip Mulder', { klavora: true }, 'Klavora'],
    ['demo pupil', { klavora: true }, 'Klavora'],
    ['', {}, ''],
    [undefined, {}, ''],
  ])('%j in %j shows %j', (name, organisation, shown) => {
    expect(displayName({ name }, organisation)).toBe(shown)
  })

  it('reads an empty record when nobody is signed in', () => {
    expect(displayName({}, {})).toBe('')
    expect(displayName(null, null)).toBe('')
  })
})

describe('accountName', () => {
  it.each([
    ['Anna de Vries', {}, 'Anna de Vries'],
    ['Wolfgangamadeusmozartje Theophilus', {}, 'Wolfgangamadeusmozartje Theophilus'],
    ['demo-leerling Groep 7', {}, 'demo'],
    ['Demo Dirk', {}, 'Demo Dirk'],
    ['Jip Mulder', { klavora: true }, 'Klavora'],
    ['demo pupil', { klavora: true }, 'Klavora'],
    [undefined, {}, ''],
  ])('%j in %j shows %j', (name, organisation, shown) => {
    expect(accountName({ name }, organisation)).toBe(shown)
  })
})
