// The pictures of rhythm cells that the palette and the reference pages show, drawn on request from
// the cell's code: "/assets/rhythm/images/4-4/noot_8_8.svg" is the cell "8_8" of the 4/4 group. The
// closing cells keep the ".png" names the app asks for; every picture is an SVG drawing.
import { parseRhythmCode } from '../../src/sound/rhythm-code'
import { translate } from '../../src/sound/rhythm-events'

/** The address of a cell's picture: rhythmImagePath('12/8', '4pnt') → "/assets/rhythm/images/12-8/noot_4pnt.svg" */
export function rhythmImagePath(group: string, code: string): string {
  return `/assets/rhythm/images/${group.replace('/', '-')}/noot_${code}.svg`
}

// Group folder and server code: digits, letters, "-" and "_" only.
const PATH = /^([0-9]{1,2})-([0-9]{1,2})\/noot_([0-9A-Za-z_-]{1,40})\.(svg|png)$/

const INK = '#222'
const LINE_Y = 56
const STEM = 34
const STEP = 24

interface Part {
  value: number
  rest: boolean
  dots: number
}

const round = (n: number) => Math.round(n * 100) / 100

function head(x: number, hollow: boolean, whole: boolean): string {
  const rx = whole ? 7.4 : 6.4
  const ry = whole ? 4.9 : 4.5
  const shape = `<ellipse cx="${x}" cy="${LINE_Y}" rx="${rx}" ry="${ry}" transform="rotate(${whole ? 0 : -22} ${x} ${LINE_Y})"`
  return hollow
    ? `${shape} fill="none" stroke="${INK}" stroke-width="${whole ? 2.4 : 1.9}"/>`
    : `${shape} fill="${INK}"/>`
}

function rest(x: number, value: number): string {
  const y = LINE_Y
  if (value === 1) return `<rect x="${x - 7}" y="${y}" width="14" height="5" fill="${INK}"/>`
  if (value === 2) return `<rect x="${x - 7}" y="${y - 5}" width="14" height="5" fill="${INK}"/>`
  if (value === 4)
    return (
      `<path d="M${x - 2} ${y - 17} l6 7 l-5 6 l6 8 c-5 -2 -8 0 -4 5 c-7 -3 -6 -9 0 -7 l-6 -7 l5 -6 z" ` +
      `fill="${INK}" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`
    )
  // Eighth and sixteenth rests: a slanted stroke with one or two flags.
  const flags = value >= 16 ? [0, 7] : [0]
  return (
    `<path d="M${x + 4} ${y - 9} L${x - 2} ${y + 9}" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>` +
    flags
      .map(
        (dy) =>
          `<circle cx="${x - 3 - dy / 3.5}" cy="${y - 9 + dy}" r="2.6" fill="${INK}"/>` +
          `<path d="M${x - 3 - dy / 3.5} ${y - 7 + dy} Q${x + 1} ${y - 6 + dy} ${x + 4 - dy / 3.5} ${y - 9 + dy}" stroke="${INK}" stroke-width="1.6" fill="none"/>`,
      )
      .join('')
  )
}

function flag(x: number, levels: number): string {
  const top = LINE_Y - STEM
  return Array.from(
    { length: levels },
    (_, k) => `<path d="M${x} ${top + k * 7} c1 6 10 8 8 18 c-1 -6 -4 -9 -8 -10 z" fill="${INK}"/>`,
  ).join('')
}

/** The SVG drawing of one rhythm cell ("8-[16-16-16]", "q.", "2r"). */
export function drawRhythmCell(code: string): string {
  const { elements, groups } = parseRhythmCode(code)
  const parts: Part[] = elements.map((e) => ({ value: e.value ?? 4, rest: e.rest, dots: e.dots }))
  const xs: number[] = []
  let x = 16
  for (const part of parts) {
    xs.push(x)
    x += STEP + part.dots * 6 + (part.value <= 2 ? 6 : 0)
  }
  const width = Math.max(40, x - STEP + 20)
  const out: string[] = []
  out.push(`<line x1="2" y1="${LINE_Y}" x2="${width - 2}" y2="${LINE_Y}" stroke="#999" stroke-width="1.2"/>`)

  const beamable = (p: Part) => !p.rest && p.value >= 8
  // Beam runs: beamable notes with no quarter or longer note between them; rests may stand inside.
  const runs: number[][] = []
  let run: number[] = []
  parts.forEach((part, i) => {
    if (beamable(part)) run.push(i)
    else if (!part.rest) {
      runs.push(run)
      run = []
    }
  })
  runs.push(run)
  const beamed = new Set(runs.filter((r) => r.length >= 2).flat())

  parts.forEach((part, i) => {
    const px = xs[i]
    if (part.rest) out.push(rest(px, part.value))
    else {
      out.push(head(px, part.value <= 2, part.value === 1))
      if (part.value > 1) {
        const sx = round(px + 5.6)
        out.push(
          `<line x1="${sx}" y1="${LINE_Y - 1}" x2="${sx}" y2="${LINE_Y - STEM}" stroke="${INK}" stroke-width="1.6"/>`,
        )
        if (!beamed.has(i) && part.value >= 8) out.push(flag(sx, part.value >= 16 ? 2 : 1))
      }
    }
    for (let d = 0; d < part.dots; d++)
      out.push(`<circle cx="${px + 11 + d * 5}" cy="${LINE_Y - 3}" r="2" fill="${INK}"/>`)
  })

  const top = LINE_Y - STEM
  for (const r of runs.filter((list) => list.length >= 2)) {
    const stem = (i: number) => round(xs[i] + 5.6)
    out.push(beam(stem(r[0]) - 0.8, stem(r[r.length - 1]) + 0.8, top))
    // Second beams join neighbouring sixteenths; a lone sixteenth gets a stub towards its neighbour.
    r.forEach((i, k) => {
      if (parts[i].value < 16) return
      const next = r[k + 1]
      if (next !== undefined && parts[next].value >= 16)
        out.push(beam(stem(i) - 0.8, stem(next) + 0.8, top + 7))
      else if (!(k > 0 && parts[r[k - 1]].value >= 16)) {
        const towards = next !== undefined ? 8 : -8
        out.push(beam(Math.min(stem(i), stem(i) + towards), Math.max(stem(i), stem(i) + towards), top + 7))
      }
    })
  }

  for (const group of groups) {
    const first = xs[group.start]
    const last = xs[group.start + group.count - 1]
    out.push(
      `<text x="${round((first + last) / 2 + 5.6)}" y="${top - 5}" font-family="Georgia, 'Times New Roman', serif" ` +
        `font-style="italic" font-weight="bold" font-size="13" text-anchor="middle" fill="${INK}">${group.count}</text>`,
    )
  }

  return (
    // Cropped to what is drawn: the tuplet figure above, the lowest rest below.
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 6 ${width} 60" width="${width}" height="60">` +
    out.join('') +
    '</svg>'
  )
}

function beam(from: number, to: number, y: number): string {
  return `<rect x="${round(from)}" y="${y}" width="${round(to - from)}" height="5" fill="${INK}"/>`
}

/** The picture at a path under /assets/rhythm/images/, or null when the path names no cell. */
export function rhythmImage(rest: string): string | null {
  const match = PATH.exec(rest)
  if (!match) return null
  const [, numerator, denominator, code] = match
  return drawRhythmCell(translate({ name: `${numerator}/${denominator}` }, { code, image: '' }).code)
}
