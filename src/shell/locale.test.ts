import { describe, expect, it } from 'vitest'
import { detectLocale } from './locale'

describe('detectLocale', () => {
  it.each([
    // browser language, page query, start locale
    ['de-DE', '', 'de'],
    ['de-CH', '', 'de'],
    ['de', '', 'de'],
    ['en-US', '', 'en-us'],
    ['en-GB', '', 'en-us'],
    ['en-AU', '', 'en-us'],
    ['sv-SE', '', 'nl'],
    ['fr-FR', '', 'nl'],
    ['es-ES', '', 'es'],
    ['nl-BE', '', 'nl'],
    ['', '', 'nl'],
    [undefined, '', 'nl'],
    ['fr-FR', '?locale=en-gb', 'en-gb'],
    ['de-DE', '?locale=se', 'se'],
    ['de-DE', '?locale=fr', 'de'],
    ['de-DE', '?locale=EN-GB', 'de'],
    ['en-US', '?foo=1&locale=nl', 'nl'],
    ['en-US', '?locale=', 'en-us'],
  ])('%s with %j starts in %s', (language, search, expected) => {
    expect(detectLocale(language, search)).toBe(expected)
  })
})
