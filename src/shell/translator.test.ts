import { describe, expect, it } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { interpolate, Translator } from './translator'

function translator(locale = 'en-us') {
  const tr = new Translator(locale)
  tr.setLocaleMessage('nl', {
    navigation: { games: 'Spellen', practice: 'Oefenen' },
    only: { nl: 'Alleen Nederlands' },
    'flat.key': 'Platte sleutel',
    empty: '',
  })
  tr.setLocaleMessage('en-us', {
    navigation: { games: 'Games' },
    scores: { next_badge: 'Only {points} points to go, {name}!' },
    raw: {
      at: 'Mail us @ school',
      pipe: 'One | two | three',
      brace: 'Use { and } freely, also {unknown}',
      html: '<p>Hi <a href="/x" onclick="y()">there</a></p>',
      linked: '@:navigation.games',
    },
    instrument: { options: { piano: 'Piano', violin: 'Violin' } },
  })
  return tr
}

describe('Translator', () => {
  it.each([
    ['navigation.games', 'Games'],
    ['navigation.practice', 'Oefenen'],
    ['only.nl', 'Alleen Nederlands'],
    ['flat.key', 'Platte sleutel'],
    ['missing.key', 'missing.key'],
    ['navigation', 'navigation'],
    ['raw.at', 'Mail us @ school'],
    ['raw.pipe', 'One | two | three'],
    ['raw.brace', 'Use { and } freely, also {unknown}'],
    ['raw.html', '<p>Hi <a href="/x" onclick="y()">there</a></p>'],
    ['raw.linked', '@:navigation.games'],
  ])('t(%s) is %j (current locale, then "nl", then the key)', (key, text) => {
    expect(translator().t(key)).toBe(text)
  })

  it('fills named placeholders and leaves the others', () => {
    expect(translator().t('scores.next_badge', { points: 50 })).toBe('Only 50 points to go, {name}!')
    expect(translator().t('scores.next_badge', { points: 0, name: 'Ann' })).toBe('Only 0 points to go, Ann!')
    expect(interpolate('{0} of {1}', [3, 4])).toBe('3 of 4')
    expect(interpolate('{ points }', { points: 7 })).toBe('7')
  })

  it('te follows the fallback unless a locale is named, and a missing text counts as empty', () => {
    const tr = translator()
    expect(tr.te('navigation.practice')).toBe(true)
    expect(tr.te('navigation.practice', 'en-us')).toBe(false)
    expect(tr.te('instrument.options')).toBe(false)
    expect(tr.te('nope')).toBe(false)
    expect(tr.tOrEmpty('nope')).toBe('')
    expect(tr.tOrEmpty('empty')).toBe('')
    expect(tr.tOrEmpty('navigation.games')).toBe('Games')
  })

  it('tm gives the node as data, falling back to "nl", else an empty branch', () => {
    const tr = translator()
    expect(tr.tm('instrument.options')).toEqual({ piano: 'Piano', violin: 'Violin' })
    expect(tr.tm('only')).toEqual({ nl: 'Alleen Nederlands' })
    expect(tr.tm('does.not.exist')).toEqual({})
  })

  it('keeps its locale on a falsy value and re-renders on locale and table changes', async () => {
    const tr = translator()
    const seen: string[] = []
    watchEffect(() => seen.push(tr.t('navigation.games')))
    tr.setLocale('')
    tr.locale = ''
    expect(tr.locale).toBe('en-us')
    tr.locale = 'nl'
    await nextTick()
    tr.setLocaleMessage('nl', { navigation: { games: 'Alle spellen' } })
    await nextTick()
    expect(seen).toEqual(['Games', 'Spellen', 'Alle spellen'])
  })

  it('starts with an empty table for each of the six locales', () => {
    const tr = new Translator()
    expect(tr.locale).toBe('nl')
    for (const code of ['nl', 'en-us', 'en-gb', 'de', 'es', 'se'])
      expect(tr.getLocaleMessage(code)).toEqual({})
  })
})
