import { describe, expect, it } from 'vitest'
import { gameLinkId } from './links'

const page = 'https://app.example.test/mivoapp.html#/games/3'

describe('gameLinkId', () => {
  it.each<[string, string, string | null]>([
    ['https://assets.example.test/games/42', 'https://assets.example.test', '42'],
    ['https://assets.example.test/nl/games/42', 'https://assets.example.test', '42'],
    ['http://assets.example.test/games/42', 'https://assets.example.test', null],
    ['https://other.example.test/games/42', 'https://assets.example.test', null],
    ['https://assets.example.test/games/42/wiki', 'https://assets.example.test', null],
    ['https://assets.example.test/games/42?x=1', 'https://assets.example.test', null],
    ['https://assets.example.test/games/abc', 'https://assets.example.test', null],
    ['/games/7', '', '7'],
    ['javascript:alert(1)', 'https://assets.example.test', null],
  ])('%s on %s -> %s', (href, asset, id) => {
    expect(gameLinkId(href, asset, page)).toBe(id)
  })
})
