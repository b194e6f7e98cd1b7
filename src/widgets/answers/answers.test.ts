/*
 * Mounts the staff entry and the dictation keyboard, drives them with key events, clicks and prop
 * changes, and checks what they emit and show. Staff drawing is mocked: each draw call adds a copy
 * of its notes to the shared list drawn, from which lastInput reads the newest entry staff. Staff
 * tests therefore need a first drawing before they press keys, which mountEntry waits for. Setting
 * the dictation prop to answered makes a widget judge its answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio } from '@/sound/engine/fake'
import type { FeedbackState } from './types'
import type { NoteItem } from '@/widgets/staff/types'
import DictationKeyboard from './DictationKeyboard.vue'
import StaffEntry from './StaffEntry.vue'

// The engraving library is replaced by boxes, one per item, 40 units apart.
const drawn: { type: string; notes: unknown }[] = []
// The music font's arrival, which a test may hold back to draw the staff late.
const fonts = vi.hoisted(() => ({ ready: Promise.resolve() }))
// Vitest moves this call above the imports, which is why fonts is made with vi.hoisted. The list
// drawn can stay a plain constant, since it is touched only when a staff is drawn.
vi.mock('@/widgets/staff/draw', () => ({
  // A getter reads the promise anew at each access, so a test can swap it after the module has
  // been mocked.
  get fontsReady() {
    return fonts.ready
  },
  createRenderer: (element: HTMLElement) => {
    element.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'))
    return { renderer: {}, context: { clear: () => undefined } }
  },
  drawStaff: (_r: unknown, _c: unknown, options: { type: string; notes?: unknown; width: number }) => {
    // The copy keeps the notes as they were at this drawing; a reference would show later changes
    // in older records too. Missing notes are stored as null.
    drawn.push({ type: options.type, notes: JSON.parse(JSON.stringify(options.notes ?? null)) })
    // Notes come as bars of items; flattening them lets the box index count on across bars, so the
    // third item starts at x = 40 * 2 + 30 = 110.
    const items = Array.isArray(options.notes) ? (options.notes as { _selected?: boolean }[][]).flat() : []
    return {
      width: options.width,
      height: 120,
      itemBoxes: items.map((_, k) => [{ x: 40 * k + 30, y: 10, width: 14, height: 40 }]),
      selected: items.map((item) => !!item._selected),
    }
  },
}))

// Loaded once here, so the entry's lazy import of it resolves at once.
await import('@/widgets/staff/StaffView.vue')

let fake: FakeAudio
let restore: () => void
beforeEach(() => {
  fake = new FakeAudio()
  restore = fake.install()
})
afterEach(() => {
  restore()
  // Emptied in place, because the mock keeps pushing to this same array. A leftover drawing would
  // end the next test's wait for its first one too early.
  drawn.length = 0
  document.body.innerHTML = ''
})

const feedback = (on = true, correct = false): FeedbackState => ({
  current: {},
  correct,
  percentage: 1,
  retries: 0,
  penalty: false,
  allowed: 5,
  feedback: on,
  practice: false,
})

/**
 * Mounts a treble staff entry that is not yet answered, with the given props laid over these
 * defaults, and returns it once it has drawn and settled.
 */
async function mountEntry(props: Record<string, unknown>) {
  const wrapper = mount(StaffEntry, {
    props: {
      clef: 'treble',
      bars: [],
      dictation: { answered: false, show: 'input' },
      feedback: feedback(),
      ...props,
    },
    attachTo: document.body,
    global: { stubs: { LottieAnimation: true } },
  })
  // The staff view is a lazily loaded piece; let it arrive and draw.
  await vi.waitFor(() => expect(drawn.length).toBeGreaterThan(0))
  // Updates already queued settle first, then 60 ms of the fake's time pass, and the second flush
  // renders what that set off.
  await flushPromises()
  await fake.advance(60)
  await flushPromises()
  return wrapper
}

/**
 * The event goes to the window, not to an element. It must be cancelable, or preventDefault would
 * have no effect and defaultPrevented would stay false; it is returned for that check.
 */
const key = (name: string) => {
  const event = new KeyboardEvent('keydown', { key: name, cancelable: true })
  window.dispatchEvent(event)
  return event
}
/**
 * Finds the newest drawing of the entry itself, skipping corrections, which are drawn as melody.
 * The list is copied first because reverse works in place; with no entry drawn yet this throws.
 */
const lastInput = () => [...drawn].reverse().find((d) => d.type === 'input')!.notes as NoteItem[][]

describe('staff note entry', () => {
  it('selects the first open note, moves notes with the arrow keys and reports a right chord', async () => {
    const w = await mountEntry({ bars: ['C/4', 'E/4', 'G/4'], noteStartRoot: true })
    expect(w.find('.staff-input').classes()).toContain('staff-input--is-active')
    // The given root is marked as default and is not selected; both open notes start on the root's
    // pitch, C/4, and the first of them is selected.
    expect(lastInput()[0].map((i) => [i.note, !!i._default, !!i._selected])).toEqual([
      ['C/4', true, false],
      ['C/4', false, true],
      ['C/4', false, false],
    ])
    const up = key('ArrowUp')
    expect(up.defaultPrevented).toBe(true)
    // The second press takes the selected note from D/4 to E/4.
    key('ArrowUp')
    await flushPromises()
    key('ArrowRight')
    await flushPromises()
    // Four steps up from C/4 pass D, E and F and end on G/4.
    for (let n = 0; n < 4; n++) key('ArrowUp')
    await flushPromises()
    // Left from the first open note would reach the given root, which cannot be selected.
    key('ArrowLeft')
    key('ArrowLeft')
    await flushPromises()
    expect(lastInput()[0].map((i) => i.note)).toEqual(['C/4', 'E/4', 'G/4'])
    // The first left goes from the third note to the second, and the next one changes nothing, so
    // index 1 stays selected.
    expect(lastInput()[0][1]._selected).toBe(true)

    await w.setProps({ dictation: { answered: true, show: 'input' } })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['answered', 'answer']))
    expect(w.emitted('answered')![0]).toEqual([['C/4', 'E/4', 'G/4']])
    // Only the right flag and the share are compared; slice leaves out whatever else the event
    // carries.
    expect(w.emitted('answer')![0].slice(0, 2)).toEqual([true, 1])
    expect(w.find('.staff-input__controls').exists()).toBe(false)
    expect(w.find('.game__note').classes()).toContain('is-disabled')
  })

  it('selects the first open note when the staff draws only long after the question', async () => {
    let arrive = () => {}
    // The promise runs its function at once, so arrive already holds the resolver when the test
    // calls it.
    fonts.ready = new Promise((done) => (arrive = done))
    // Mounted directly, since mountEntry would wait for a drawing that cannot come while the font
    // is held back.
    const w = mount(StaffEntry, {
      props: {
        clef: 'treble',
        bars: ['C/4', 'E/4'],
        noteStartRoot: false,
        dictation: { answered: false, show: 'input' },
        feedback: feedback(),
      },
      attachTo: document.body,
    })
    await flushPromises()
    await fake.advance(2000)
    expect(w.find('.staff-input').classes()).not.toContain('staff-input--is-active')
    arrive()
    // Later tests read a settled promise again.
    fonts.ready = Promise.resolve()
    await vi.waitFor(() => expect(drawn.length).toBeGreaterThan(0))
    await flushPromises()
    expect(w.find('.staff-input').classes()).toContain('staff-input--is-active')
    // With noteStartRoot off the first note is open as well, so the selection starts at index 0.
    expect(lastInput()[0].map((i) => !!i._selected)).toEqual([true, false])
  })

  it('spells by the key and the chosen accidental buttons', async () => {
    const w = await mountEntry({ bars: ['F#/4'], signature: 'D', noteStartRoot: false })
    // One target in D: the answer starts on C of the root's octave; F is three steps up.
    for (let n = 0; n < 3; n++) key('ArrowUp')
    await flushPromises()
    // The steps run C, D, E, F, and the key of D turns the last one into F sharp without a button.
    expect(lastInput()[0][0].note).toBe('F#/4')
    await w.find('[data-choice="natural"]').trigger('click')
    expect(lastInput()[0][0].note).toBe('Fn/4')
    expect(w.find('[data-choice="natural"]').classes()).toContain('active')
    // A second click releases the button, and the note falls back to the key's F sharp.
    await w.find('[data-choice="natural"]').trigger('click')
    expect(lastInput()[0][0].note).toBe('F#/4')
    expect(w.findAll('.staff-input__options .staff-input__button')).toHaveLength(5)
  })

  it('shows the correction in red with feedback, and only the plain entry without it', async () => {
    const wrong = await mountEntry({ bars: ['C/4', 'E/4', 'G/4'], noteStartRoot: true })
    await wrong.setProps({ dictation: { answered: true, show: 'input' } })
    await flushPromises()
    // The correction holds the right chord, with an error on each note where the entry differs.
    // The open notes were left on C/4, so E/4 and G/4 are marked and the root is not.
    const correction = drawn[drawn.length - 1]
    expect(correction.type).toBe('melody')
    expect((correction.notes as NoteItem[][])[0].map((i) => [i.note, i._error])).toEqual([
      ['C/4', false],
      ['E/4', true],
      ['G/4', true],
    ])
    // The review shows the own entry, its wrong notes red, and back again.
    await wrong.setProps({ dictation: { answered: true, show: 'melody' } })
    await flushPromises()
    expect(drawn[drawn.length - 1].type).toBe('input')
    expect(lastInput()[0].map((i) => [i.note, !!i._error])).toEqual([
      ['C/4', false],
      ['C/4', true],
      ['C/4', true],
    ])
    await wrong.setProps({ dictation: { answered: true, show: 'input' } })
    await flushPromises()
    expect(drawn[drawn.length - 1].type).toBe('melody')
    wrong.unmount()

    // Cleared so that the next mountEntry waits for the new staff's own drawing.
    drawn.length = 0
    const quiet = await mountEntry({
      bars: ['C/4', 'E/4', 'G/4'],
      noteStartRoot: true,
      feedback: feedback(false),
    })
    await quiet.setProps({ dictation: { answered: true, show: 'input' } })
    await flushPromises()
    expect(drawn[drawn.length - 1].type).toBe('input')
    expect(lastInput()[0].some((i) => i._error)).toBe(false)
    // Without feedback the answer is still judged and reported as wrong; only the marks and the
    // correction stay away.
    expect(quiet.emitted('answer')![0][0]).toBe(false)
  })

  it('offers three accidentals for an enharmonic question and none when they are switched off', async () => {
    const enharmonic = await mountEntry({ bars: ['C#/4'], enharmonic: true })
    expect(enharmonic.findAll('.staff-input__options .staff-input__button')).toHaveLength(3)
    enharmonic.unmount()
    const none = await mountEntry({ bars: ['C#/4', 'E/4'], accidentals: 'none' })
    // Switched off, the whole row of buttons is gone, not just emptied.
    expect(none.find('.staff-input__options').exists()).toBe(false)
  })
})

describe('dictation keyboard', () => {
  const mountKeys = (answer: string[], root: string) =>
    mount(DictationKeyboard, {
      props: { answer, root, dictation: { answered: false, show: 'input' }, feedback: feedback() },
      global: { stubs: { LottieAnimation: true } },
    })

  it('has 24 keys from the root octave, toggles them and judges in the order answer, normalized, answered', async () => {
    const w = mountKeys(['C/4', 'E/4', 'G/4'], 'C/4')
    const keys = w.findAll('.keyboard__key')
    expect(keys).toHaveLength(24)
    expect([keys[0].attributes('data-key'), keys[23].attributes('data-key')]).toEqual(['C/4', 'B/5'])
    // A/5 is pressed twice and so released again, which leaves C/5, E/5 and G/5, the asked chord
    // one octave higher.
    for (const name of ['C/5', 'E/5', 'A/5', 'A/5', 'G/5'])
      await w.find(`[data-key="${name}"]`).trigger('click')
    expect(w.emitted('answered')!.at(-1)).toEqual([['C/5', 'E/5', 'G/5']])
    expect(w.find('[data-key="E/5"]').classes()).toContain('is-active')

    await w.setProps({ dictation: { answered: true, show: 'input' } })
    expect(w.emitted('answer')![0]).toEqual([true, 1, []])
    // The normalized chord moves to the octave that was played, so the mark below sits on C/5
    // although the answer was given from C/4.
    expect(w.emitted('normalized')![0]).toEqual([['C/5', 'E/5', 'G/5']])
    expect(w.emitted('answered')!.at(-1)).toEqual([['C/5', 'E/5', 'G/5']])
    expect(w.find('.keyboard').classes()).toContain('is-disabled')
    expect(w.find('[data-key="C/5"]').classes()).toContain('is-correct')
  })

  it('marks the own keys after a wrong answer in the review', async () => {
    const w = mountKeys(['Db/4', 'F/4', 'Ab/4'], 'Db/4')
    for (const name of ['C#/4', 'F/4', 'A/4']) await w.find(`[data-key="${name}"]`).trigger('click')
    await w.setProps({ dictation: { answered: true, show: 'input' } })
    // The flats are the keys C#/4, F/4 and G#/4. Two of the three were pressed, which gives 2 / 3,
    // and A/4 is reported as the wrong one.
    expect(w.emitted('answer')![0]).toEqual([false, 2 / 3, ['A/4']])
    // After the answer, input shows the right chord, so G#/4 is marked although it was not
    // pressed.
    expect(w.find('[data-key="G#/4"]').classes()).toContain('is-correct')
    // The melody setting shows the pressed keys instead: each is right or wrong, and the unpressed
    // G#/4 loses its mark.
    await w.setProps({ dictation: { answered: true, show: 'melody' } })
    expect(w.find('[data-key="A/4"]').classes()).toContain('is-incorrect')
    expect(w.find('[data-key="C#/4"]').classes()).toContain('is-correct')
    expect(w.find('[data-key="G#/4"]').classes()).not.toContain('is-correct')
  })
})
