import { describe, expect, it } from 'vitest'
import symbolsSvg from './symbols.svg?raw'

// Every id the screens refer to; some are put together at run time ("icon-" + a dialog's icon,
// "note-" + an accidental, "wiki-tone-" + a tone property), so a missing one fails silently on screen.
const ids = [
  'arrow-down', 'arrow-left', 'arrow-next', 'arrow-previous', 'arrow-right', 'back', 'check', 'close',
  'close-game', 'completed', 'continue', 'email', 'feedback-correct', 'feedback-incorrect', 'hand', 'icon-alert',
  'icon-average', 'icon-global', 'icon-inbox', 'icon-loading', 'icon-logout', 'icon-organisation',
  'icon-practice', 'icon-profile', 'icon-read', 'icon-scores', 'icon-settings', 'icon-soundcheck', 'icon-team',
  'info', 'links', 'listen', 'logo', 'logo-icon', 'note-double_flat', 'note-double_sharp', 'note-down',
  'note-flat', 'note-natural', 'note-sharp', 'note-up', 'password-hide', 'password-show', 'pause', 'play',
  'points', 'profile', 'profile-practice', 'ranking', 'reset', 'retry-sound', 'scores-completed',
  'scores-more', 'search', 'season', 'skip', 'streak', 'tie', 'toggle-view', 'website', 'wiki',
  'wiki-tone-duration', 'wiki-tone-pitch', 'wiki-tone-volume', 'wiki-tone.duration',
] // prettier-ignore

const drawing = 'path, circle, ellipse, rect, line, polyline, polygon'

describe('icon symbols', () => {
  it('hold exactly the screens\u2019 ids, each a drawable symbol, in one hidden sprite', () => {
    // Parsed the way the start pages carry it: inline in the body.
    const host = document.createElement('div')
    host.innerHTML = symbolsSvg
    const sprite = host.firstElementChild as SVGSVGElement
    expect(host.children).toHaveLength(1)
    expect(sprite.tagName.toLowerCase()).toBe('svg')
    expect(sprite.getAttribute('class')).toBe('symbols')
    expect(sprite.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg')
    expect(sprite.getAttribute('style')?.replace(/\s/g, '')).toContain('display:none')

    const found = [...sprite.querySelectorAll('[id]')].map((el) => el.id)
    expect([...found].sort()).toEqual([...ids].sort())

    const problems: string[] = []
    for (const id of ids) {
      const el = [...sprite.children].find((child) => child.id === id)
      if (!el || el.tagName.toLowerCase() !== 'symbol') problems.push(`${id}: not a symbol of the sprite`)
      else if (!/^-?[\d.]+ -?[\d.]+ [\d.]+ [\d.]+$/.test(el.getAttribute('viewBox') ?? ''))
        problems.push(`${id}: no viewBox`)
      else if (!el.querySelector(drawing)) problems.push(`${id}: draws nothing`)
    }
    expect(problems).toEqual([])
  })
})
