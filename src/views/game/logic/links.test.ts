import { describe, expect, it } from 'vitest'
import { gameLinkId } from './links'

const page = 'https://app.example.test/mivoapp.html#/games/3'
const asset = 'https://assets.example.test'

describe('gameLinkId', () => {
  it.each<[string, string, string | null]>([
    ['https://assets.example.test/games/42', asset, '42'],
    ['https://assets.example.test/games/42/wiki', asset, null],
    ['https://assets.example.test/games/42/', asset, null],
    ['https://assets.example.test/games/42?x=1', asset, null],
    ['https://assets.example.test/games/42#top', asset, null],
    ['https://assets.example.test/games/abc', asset, null],
    ['https://assets.example.test/nl/games/42', asset, null],
    ['http://assets.example.test/games/42', asset, null],
    ['https://other.example.test/games/42', asset, null],
    ['https://assets.example.test.evil.test/games/42', asset, null],
    ['https://user@assets.example.test/games/42', asset, null],
    ['javascript:alert(1)//https://assets.example.test/games/42', asset, null],
    ['data:text/html,/games/42', asset, null],
    // An asset base with a path of its own: the link must start with all of it.
    ['https://cdn.example.test/mivo/games/5', 'https://cdn.example.test/mivo', '5'],
    ['https://cdn.example.test/mivo/games/5', 'https://cdn.example.test/mivo/', '5'],
    ['https://cdn.example.test/games/5', 'https://cdn.example.test/mivo', null],
    ['https://cdn.example.test/mivox/games/5', 'https://cdn.example.test/mivo', null],
    // Without an asset base the assets are the page's own origin.
    ['/games/7', '', '7'],
    ['https://app.example.test/games/7', '', '7'],
    ['/games/7/wiki', '', null],
    ['', asset, null],
  ])('%s on %s -> %s', (href, base, id) => {
    expect(gameLinkId(href, base, page)).toBe(id)
  })
})
