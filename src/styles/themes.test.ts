import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { EXERCISE_TYPES as categories } from '../views/game/logic/types'

const read = (file: string) => readFileSync(join(__dirname, file), 'utf8')
const tokens = read('tokens.css')
const themes = read('themes.css')

const names = ['auth', 'settings', 'default', 'organisation', 'tool']

function palette(name: string, part: string): string {
  const match = tokens.match(new RegExp(`--palette-${name}-${part}:\\s*(#[0-9a-f]{6})`, 'i'))
  if (!match) throw new Error(`no ${part} for ${name}`)
  return match[1]
}

// WCAG relative luminance and contrast ratio.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe.each([...names, ...categories])('theme %s', (name) => {
  it('has one block that sets header, accent and tint from its palette', () => {
    const blocks = themes.match(new RegExp(`\\.is-theme-${name}\\s*\\{[^}]*\\}`, 'g')) ?? []
    expect(blocks).toHaveLength(1)
    for (const part of ['header', 'accent', 'tint']) {
      expect(blocks[0]).toContain(`--theme-${part}: var(--palette-${name}-${part})`)
    }
  })

  it('carries white text at AA contrast and its accent reads on its tint', () => {
    expect(contrast(palette(name, 'header'), '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(palette(name, 'accent'), '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(palette(name, 'accent'), palette(name, 'tint'))).toBeGreaterThanOrEqual(4.5)
    const muted = tokens.match(/--color-text-muted:\s*(#[0-9a-f]{6})/i)![1]
    expect(contrast(muted, palette(name, 'tint'))).toBeGreaterThanOrEqual(4.5)
  })
})

it('muted text stays readable on the page background', () => {
  const muted = tokens.match(/--color-text-muted:\s*(#[0-9a-f]{6})/i)![1]
  const background = tokens.match(/--color-background:\s*(#[0-9a-f]{6})/i)![1]
  expect(contrast(muted, background)).toBeGreaterThanOrEqual(4.5)
  expect(contrast(muted, '#ffffff')).toBeGreaterThanOrEqual(4.5)
})
