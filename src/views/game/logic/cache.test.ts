import { describe, expect, it } from 'vitest'
import { seeded } from '@/lib/random'
import { session } from '@/shell/session'
import { pickUnasked, sanitizeCache, shouldStoreCache } from './cache'

const pool = [{ id: 1 }, { id: 2 }, { id: 3 }]
const idOf = (item: { id: number }) => item.id

describe('pickUnasked', () => {
  it('asks every item of a pool of 3 once in the first three questions, then starts again', () => {
    const random = seeded(7)
    let asked: (number | string)[] = []
    const seen: number[] = []
    for (let i = 0; i < 7; i++) {
      const pick = pickUnasked(pool, asked, idOf, random)
      asked = pick.asked
      seen.push(pick.item!.id)
    }
    expect([...seen.slice(0, 3)].sort()).toEqual([1, 2, 3])
    expect([...seen.slice(3, 6)].sort()).toEqual([1, 2, 3])
  })

  it.each<[string, (number | string)[], number[], number]>([
    ['fewer ids than the pool: only unasked items', [1, 2], [3], 3],
    ['as many ids as the pool: the list restarts', [1, 2, 3], [1, 2, 3], 1],
    ['a longer list of another module of the type restarts too', [9, 8, 7, 6], [1, 2, 3], 1],
    ['ids stored as text still count', ['1', '3'], [2], 3],
  ])('%s', (_name, asked, allowed, length) => {
    const pick = pickUnasked(pool, asked, idOf, seeded(3))
    expect(allowed).toContain(pick.item!.id)
    expect(pick.asked).toHaveLength(length)
    expect(pick.asked[pick.asked.length - 1]).toBe(pick.item!.id)
  })

  it('an empty pool gives nothing', () => {
    expect(pickUnasked([], [1], idOf, seeded(1)).item).toBeUndefined()
  })
})

describe('reading the saved cache', () => {
  it.each<[string, string | null, object]>([
    ['nothing stored', null, {}],
    ['a stored cache', '{"chord":[1,2],"quiz":["a"]}', { chord: [1, 2], quiz: ['a'] }],
    ['not JSON', '{chord', {}],
    ['a list instead of a record', '[1,2]', {}],
    ['a number', '42', {}],
    ['bad entries are dropped', '{"chord":"x","note":[1,null,{"a":1},"c"]}', { note: [1, 'c'] }],
  ])('%s', (_name, raw, expected) => {
    if (raw === null) sessionStorage.removeItem('game:1')
    else sessionStorage.setItem('game:1', raw)
    expect(sanitizeCache(session.get('game:1'))).toEqual(expected)
  })
})

describe('shouldStoreCache', () => {
  it.each<[boolean, object, boolean]>([
    [false, { chord: [1] }, true],
    [true, { chord: [1] }, false],
    [false, {}, false],
    [false, { chord: [] }, false],
  ])('completed %s, cache %j -> %s', (completed, cache, expected) => {
    expect(shouldStoreCache(completed, cache as never)).toBe(expected)
  })
})
