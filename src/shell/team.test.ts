import { describe, expect, it } from 'vitest'
import { allowedTeamsOf, teamOf } from './team'

describe('teams open for choice', () => {
  it.each([
    [
      'records as given, in order',
      {
        allowedTeams: [
          { id: 2, name: 'B' },
          { id: 1, name: 'A' },
        ],
      },
      ['2:B', '1:A'],
    ],
    [
      'ids named by the organisation teams',
      {
        allowedTeams: [12, '11'],
        teams: [
          { id: 11, name: 'Groep 7' },
          { id: 12, name: 'Groep 8' },
        ],
      },
      ['12:Groep 8', '11:Groep 7'],
    ],
    ['an unknown id shows as itself', { allowedTeams: [5], teams: [] }, ['5:5']],
    ['odd entries are left out', { allowedTeams: [null, {}, { name: 'x' }, true] }, []],
    ['no list at all', {}, []],
  ])('%s', (_name, organisation, expected) => {
    expect(allowedTeamsOf(organisation as never).map((t) => `${t.id}:${t.name}`)).toEqual(expected)
  })
})

describe('teamOf', () => {
  const organisation = {
    teams: [
      { id: 11, name: 'Groep 7', locale: 'nl' },
      { id: 12, name: 'Groep 8' },
    ],
  }
  it.each([
    [11, 'Groep 7'],
    ['12', 'Groep 8'],
    [13, undefined],
    [null, undefined],
  ])('team %j is %j', (team_id, name) => {
    expect(teamOf({ team_id }, organisation)?.name).toBe(name)
  })
})
