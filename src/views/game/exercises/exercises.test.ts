import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '@/shell/store'
import { instrumentSpriteMaps } from '@/sound/sprite-maps'
import type { GameModule, GameRecord } from '../logic/types'
import { exerciseBed } from './exercise-bed'
import ChordExercise from './ChordExercise.vue'
import IntervalExercise from './IntervalExercise.vue'
import NoteExercise from './NoteExercise.vue'
import ScaleExercise from './ScaleExercise.vue'

const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'

const bed = exerciseBed({ [PIANO]: 300 }, 3)

const record = (id: number, name: string, notes: string) => ({
  id,
  name,
  symbol: '',
  notes,
  inversion: 0,
  roots: 'C',
})

function chordModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 5,
    type: 'chord',
    curriculum: {
      display: 'text',
      notes: 'simultaneously',
      clef: 'treble',
      instrument: 'piano',
      transposition: 0,
      options: 2,
      data: [
        { id: 51, root: 'C', chord: record(1, 'Major', '1,3,5') },
        { id: 52, root: 'C', chord: record(2, 'Minor', '1,3b,5') },
      ],
      ...extra,
    },
  }
}

const game = (extra: Partial<GameRecord> = {}): GameRecord => ({
  id: 9,
  title: 'Chords',
  category: 'chord',
  feedback: true,
  retry: true,
  startmessage: '',
  levels: [],
  ...extra,
})

async function mountExercise(
  component: typeof ChordExercise,
  module: GameModule,
  gameRecord = game(),
  cache: Record<string, (string | number)[]> = {},
) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', locale: 'en-us' })
  const wrapper = mount(component, {
    props: {
      game: gameRecord,
      current: { level: { id: 1, order: 1, weight: 100, modules: [] } },
      module,
      updated: 0,
      message: false,
      pause: false,
      practice: false,
      cache,
    },
    global: { plugins: [store], stubs: { LottieAnimation: true, StaffView: true } },
  })
  return bed.track(wrapper)
}

/** Starts the first question the way a runner does and lets the sound load. */
async function ask(w: VueWrapper, updated = 1) {
  await w.setProps({ updated })
  await bed.fake.advance(0)
  await flushPromises()
}

const pianoSprites = () => bed.fake.played(instrumentSpriteMaps.piano, PIANO).map((p) => p.sprite)
const { effects } = bed
const buttons = (w: VueWrapper) => w.findAll('.game__answer')
const rightButton = (w: VueWrapper, name: string) => buttons(w).find((b) => b.text().includes(name))!

/** The chord asked: its name by the notes that sounded. */
const askedName = () => (pianoSprites().includes('e4') ? 'Major' : 'Minor')

describe('chord exercise question cycle', () => {
  it('waits for the instrument before the first question, then plays it and caches the item', async () => {
    bed.fake.files.delete(PIANO)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await mountExercise(ChordExercise, chordModule())
    expect(w.find('.game__answers').exists()).toBe(false)
    await ask(w)
    // The instrument could not be loaded: the question still comes.
    expect(buttons(w)).toHaveLength(2)
    expect(w.emitted('cache')?.[0]?.[0]).toBe('chord')
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(`${PIANO} could not be loaded`),
      expect.anything(),
    )
  })

  it('plays the chord when the sound is ready and names it on one of the buttons', async () => {
    const w = await mountExercise(ChordExercise, chordModule())
    await ask(w)
    await bed.fake.advance(10)
    expect(pianoSprites().sort()).toEqual(askedName() === 'Major' ? ['c4', 'e4', 'g4'] : ['c4', 'dis4', 'g4'])
    expect(w.find('.game__question').text()).toBe('chord.question')
  })

  it('a right answer plays "correct", reports it, and moves on 2000 ms later', async () => {
    const w = await mountExercise(ChordExercise, chordModule())
    await ask(w)
    await bed.fake.advance(10)
    await rightButton(w, askedName()).trigger('click')
    await bed.fake.advance(0)
    expect(effects()).toEqual(['correct'])
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 5]])
    expect(w.find('.game__answer--is-correct').text()).toContain(askedName())
    await bed.fake.advance(1990)
    expect(w.emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('a wrong answer replays the chord and moves on when that replay ends', async () => {
    const w = await mountExercise(ChordExercise, chordModule())
    await ask(w)
    await bed.fake.advance(10)
    const wrong = askedName() === 'Major' ? 'Minor' : 'Major'
    const before = pianoSprites().length
    await rightButton(w, wrong).trigger('click')
    await bed.fake.advance(50)
    expect(w.emitted('answer')).toEqual([[false, 1, 0, 5]])
    expect(pianoSprites().length).toBe(before + 3)
    expect(effects()).toEqual([])
    expect(rightButton(w, wrong).classes()).toContain('is-selected')
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toBeUndefined()
    await bed.fake.advance(600)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('a pause during the replay gives exactly one update', async () => {
    const w = await mountExercise(ChordExercise, chordModule())
    await ask(w)
    await bed.fake.advance(10)
    await rightButton(w, askedName() === 'Major' ? 'Minor' : 'Major').trigger('click')
    await bed.fake.advance(100)
    await w.setProps({ pause: true })
    expect(w.emitted('update')).toEqual([[true]])
    await bed.fake.advance(8000)
    expect(w.emitted('update')).toHaveLength(1)
    // A new timestamp while paused asks nothing.
    const asked = w.emitted('cache')!.length
    await w.setProps({ updated: 2 })
    expect(w.emitted('cache')!.length).toBe(asked)
  })

  it('without feedback plays "feedback", marks nothing and replays nothing', async () => {
    const w = await mountExercise(ChordExercise, chordModule(), game({ feedback: false }))
    await ask(w)
    await bed.fake.advance(10)
    const before = pianoSprites().length
    await rightButton(w, askedName() === 'Major' ? 'Minor' : 'Major').trigger('click')
    await bed.fake.advance(2000)
    expect(effects()).toEqual(['feedback'])
    expect(pianoSprites().length).toBe(before)
    expect(w.find('.game__answer--is-correct').exists()).toBe(false)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('a silent theory dictation plays nothing, offers no replay and plays "incorrect" for a wrong entry', async () => {
    const w = await mountExercise(ChordExercise, chordModule({ display: 'dictation_theory', sound: false }))
    await ask(w)
    await bed.fake.advance(100)
    expect(pianoSprites()).toEqual([])
    expect(w.find('.retry').exists()).toBe(false)
    await w.find('.controls__cta--primary').trigger('click')
    await bed.fake.advance(0)
    expect(w.emitted('answer')?.[0]?.[0]).toBe(false)
    expect(effects()).toEqual(['incorrect'])
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('stops its sound when it goes away', async () => {
    const w = await mountExercise(ChordExercise, chordModule({ notes: 'arpeggiated', speed: 'slow' }))
    await ask(w)
    await bed.fake.advance(10)
    bed.unmount(w)
    await bed.fake.advance(3000)
    // The arpeggio's later notes, already on the audio clock, never sound.
    expect(pianoSprites()).toEqual(['c4'])
  })
})

describe('interval exercise', () => {
  it('takes the other tritone spelling as right and marks the tapped button', async () => {
    const interval = (id: number, name: string, notes: string) => ({
      id,
      name,
      type: 'Dissonance',
      notes,
      sort: id,
      roots: 'C',
    })
    const module: GameModule = {
      id: 6,
      type: 'interval',
      curriculum: {
        display: 'text',
        notes: 'arpeggiated',
        order: 'ascending',
        type: 'name',
        clef: 'treble',
        instrument: 'piano',
        options: 2,
        data: [{ id: 61, root: 'C', interval: interval(7, 'Augmented fourth', '1,4#') }],
      },
    }
    const w = await mountExercise(IntervalExercise, {
      ...module,
      curriculum: {
        ...module.curriculum,
        data: [
          ...(module.curriculum.data as unknown[]),
          { id: 62, root: 'C', interval: interval(21, 'Diminished fifth', '1,5b') },
        ],
      },
    })
    await ask(w)
    await bed.fake.advance(10)
    // Whichever spelling was asked, the other one answers it.
    const asked = pianoSprites().includes('fis4') ? 'Augmented fourth' : 'Diminished fifth'
    const other = asked === 'Augmented fourth' ? 'Diminished fifth' : 'Augmented fourth'
    await rightButton(w, other).trigger('click')
    await bed.fake.advance(0)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 5]])
    expect(effects()).toEqual(['correct'])
    expect(rightButton(w, other).classes()).toContain('game__answer--is-correct')
  })
})

describe('scale exercise', () => {
  const scale = (id: number, name: string, notes: string) => ({ id, name, notes, roots: 'A' })
  const module: GameModule = {
    id: 7,
    type: 'scale',
    curriculum: {
      display: 'text',
      order: 'descending',
      speed: 'fast',
      clef: 'treble',
      instrument: 'piano',
      options: 3,
      data: [
        { id: 71, root: 'A', scale: scale(2, 'Natural minor', '1,2,3b,4,5,6b,7b,8') },
        { id: 72, root: 'A', scale: scale(4, 'Melodic minor', '1,2,3b,4,5,6,7,8') },
        { id: 73, root: 'A', scale: scale(1, 'Major', '1,2,3,4,5,6,7,8') },
      ],
    },
  }

  // The natural minor is asked (the others count as asked already), downwards.
  it.each([
    { tapped: 'Melodic minor', right: true, marked: 'Melodic minor', replayed: 0, effect: ['correct'] },
    { tapped: 'Major', right: false, marked: 'Natural minor', replayed: 8, effect: [] },
  ])('answered with $tapped: right $right', async ({ tapped, right, marked, replayed, effect }) => {
    const w = await mountExercise(ScaleExercise, module, game(), { scale: [72, 73] })
    await ask(w)
    await bed.fake.advance(2000)
    // The octave above A/4, upper note first.
    expect(pianoSprites()).toEqual(['a5', 'g5', 'f5', 'e5', 'd5', 'c5', 'b4', 'a4'])
    expect(w.emitted('cache')![0]).toEqual(['scale', [72, 73, 71]])
    await rightButton(w, tapped).trigger('click')
    await bed.fake.advance(2000)
    expect(w.emitted('answer')).toEqual([[right, 1, 0, 5]])
    expect(effects()).toEqual(effect)
    expect(pianoSprites()).toHaveLength(8 + replayed)
    expect(w.find('.game__answer--is-correct').text()).toContain(marked)
  })
})

describe('note exercise', () => {
  const noteModule = (extra: Record<string, unknown> = {}): GameModule => ({
    id: 8,
    type: 'note',
    curriculum: {
      display: 'reading',
      notation: 'letters',
      show_notes: true,
      sound: true,
      accidental: 'none',
      clef: 'treble',
      instrument: 'piano',
      speed: 'none',
      data: [{ id: 81, note: 'E/4' }],
      ...extra,
    },
  })
  const key = (w: VueWrapper, note: string) => w.find(`.piano__key[data-key="${note}"]`)
  const marked = (w: VueWrapper) => w.findAll('.piano__key.is-correct, .piano__key.is-incorrect').length

  it('says the exercise is not available for a pool without notes', async () => {
    const w = await mountExercise(NoteExercise as typeof ChordExercise, noteModule({ data: [] }))
    await ask(w)
    expect(w.find('.game__unavailable').exists()).toBe(true)
    expect(w.find('.piano').exists()).toBe(false)
    expect(w.emitted('answer')).toBeUndefined()
  })

  it.each([
    // time limit, share by the time left, seconds before the press, what is reported
    ['none', false, 5, [true, 1, 0, 5]],
    ['10', true, 1.5, [true, 1, 0, 5]],
    ['10', true, 5, [true, 0.6, 0, 5]],
    ['10', false, 5, [true, 1, 0, 5]],
  ])('speed %s, share by time %s, pressed after %i s: %j', async (speed, share, seconds, reported) => {
    const w = await mountExercise(
      NoteExercise as typeof ChordExercise,
      noteModule({ speed, speed_correction: share }),
    )
    await ask(w)
    await bed.fake.advance(seconds * 1000)
    expect(pianoSprites()).toEqual(['e4'])
    await key(w, 'E/4').trigger('click')
    await bed.fake.advance(0)
    expect(w.emitted('answer')).toEqual([reported])
    expect(effects()).toEqual(['correct'])
    expect(key(w, 'E/4').classes()).toContain('is-correct')
  })

  it('counts a time-out as wrong and marks no key', async () => {
    const w = await mountExercise(NoteExercise as typeof ChordExercise, noteModule({ speed: 'fast' }))
    await ask(w)
    await bed.fake.advance(4900)
    expect(w.emitted('answer')).toBeUndefined()
    await bed.fake.advance(200)
    expect(w.emitted('answer')).toEqual([[false, 1, 0, 5]])
    expect(effects()).toEqual(['incorrect'])
    expect(marked(w)).toBe(0)
    expect(w.findAll('.piano__key:not([disabled])')).toHaveLength(0)
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('in a game without feedback marks no key, also for a C, and never replays', async () => {
    const module = noteModule({ data: [{ id: 82, note: 'C/4' }] })
    const w = await mountExercise(NoteExercise as typeof ChordExercise, module, game({ feedback: false }))
    await ask(w)
    await bed.fake.advance(10)
    await key(w, 'D/4').trigger('click')
    await bed.fake.advance(2000)
    expect(w.emitted('answer')).toEqual([[false, 1, 0, 5]])
    expect(effects()).toEqual(['feedback'])
    expect(marked(w)).toBe(0)
    expect(pianoSprites()).toEqual(['c4'])
  })
})

describe('note exercise, writing', () => {
  const writeModule = (extra: Record<string, unknown> = {}): GameModule => ({
    id: 9,
    type: 'note',
    curriculum: {
      display: 'writing',
      notation: 'letters',
      show_notes: true,
      sound: false,
      accidental: 'none',
      clef: 'treble',
      instrument: 'piano',
      speed: 'none',
      data: [{ id: 91, note: 'C/4' }],
      ...extra,
    },
  })

  it.each([
    // the note, time limit, share by the time left, what is reported after 5 s (the entry starts on C/4)
    ['C/4', 'none', false, [true, 1, 0, 5]],
    ['C/4', '10', true, [true, 0.6, 0, 5]],
    ['C/4', '10', false, [true, 1, 0, 5]],
    ['E/4', '10', false, [false, 0, 0, 5]],
  ])('%s, speed %s, share by time %s: %j', async (note, speed, share, reported) => {
    const w = await mountExercise(
      NoteExercise as typeof ChordExercise,
      writeModule({ speed, speed_correction: share, data: [{ id: 91, note }] }),
    )
    await ask(w)
    expect(w.find('.game__question').text()).toBe(`note.dictation: ${note[0]}`)
    await bed.fake.advance(5000)
    await w.find('.controls__cta--primary').trigger('click')
    await bed.fake.advance(0)
    await flushPromises()
    expect(w.emitted('answer')).toEqual([reported])
    expect(effects()).toEqual([reported[0] ? 'correct' : 'incorrect'])
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it.each([
    ['grandstaff', 'C/4', 'treble'],
    ['grandstaff', 'G/3', 'bass'],
    ['alto', 'C/4', 'alto'],
  ])('a %s module writes %s on the %s staff', async (clef, note, written) => {
    const w = await mountExercise(
      NoteExercise as typeof ChordExercise,
      writeModule({ clef, data: [{ id: 92, note }] }),
    )
    await ask(w)
    expect(w.findComponent({ name: 'StaffEntry' }).props('clef')).toBe(written)
  })
})
