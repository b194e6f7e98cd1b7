/*
 * Plays whole questions of the melody exercise on a fake audio clock and checks what sounds, what
 * the staff shows and which events are sent. A test mounts the component with timestamp 0, raises
 * it to 1 to ask the question, and then moves the clock by hand past notes, replays and pauses.
 * StaffView is stubbed, so the tests read its attributes for the written notes and emit its
 * `selection` event to stand for a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/shell/store'
import { instrumentSpriteMaps, noteToSpriteId } from '@/sound/sprite-maps'
import type { GameModule, GameRecord } from '../logic/types'
import { exerciseBed } from './exercise-bed'
import MelodyExercise from './MelodyExercise.vue'

const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'

/**
 * Called at module level because it registers beforeEach and afterEach hooks. Seed 5 is set again
 * before each test, so a test draws the same melody and choices whether it runs alone or after
 * others.
 */
const bed = exerciseBed({ [PIANO]: 300 }, 5)

const q = (note: string) => ({ note, code: 'q', beat: 1, _note: 0 })

/** Two bars of quarters at 120 beats a minute, stored. */
const preset = {
  notes: [
    [q('C/4'), q('E/4')],
    [q('G/4'), q('C/5')],
  ],
  clef: 'treble',
  accidental_type: 'none',
  accidental_count: 0,
  speed: 120,
  rhythm: '2/4:2',
}

/**
 * The defaults make one 4/4 bar of quarters at 60 beats a minute: four notes of 1000 ms, 4000 ms
 * in all. The 4500 ms waits below rest on this. `extra` is spread last and wins over the defaults.
 */
function melodyModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 7,
    type: 'melody',
    curriculum: {
      clef: 'treble',
      instrument: 'piano',
      accidental: 'none',
      key: 'major',
      speed: 60,
      rhythm: '4/4',
      note_values: ['quarter'],
      bars: 1,
      data: ['C/4', 'D/4', 'E/4', 'G/4'].map((note, id) => ({ id, note })),
      ...extra,
    },
  }
}

const game = (extra: Partial<GameRecord> = {}): GameRecord => ({
  id: 9,
  title: 'Melodies',
  category: 'melody',
  feedback: true,
  retry: true,
  startmessage: '',
  levels: [],
  ...extra,
})

function mountMelody(module: GameModule, own: Partial<GameRecord> = {}) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', locale: 'en-us' })
  const wrapper = mount(MelodyExercise, {
    props: {
      game: game(own),
      current: { level: { id: 1, order: 1, weight: 100, modules: [] } },
      module,
      updated: 0,
      message: false,
      pause: false,
      practice: false,
      cache: {},
    },
    global: { plugins: [store], stubs: { LottieAnimation: true, StaffView: true } },
  })
  return bed.track(wrapper)
}

async function start(module: GameModule, own: Partial<GameRecord> = {}) {
  const wrapper = mountMelody(module, own)
  // Only the change of timestamp asks; mounting with 0 does not. The clock then stands still while
  // the load settles and the question renders, and the last 10 ms let the melody reach the audio
  // clock.
  await wrapper.setProps({ updated: 1 })
  await bed.fake.advance(0)
  await flushPromises()
  await bed.fake.advance(10)
  return bed.track(wrapper)
}

const piano = () => bed.fake.played(instrumentSpriteMaps.piano, PIANO)
/**
 * `effects` can be taken out here because it reads the fake platform when called. Taking `fake`
 * out the same way would throw, since its getter needs beforeEach to have run.
 */
const { effects } = bed

describe('melody exercise', () => {
  it('plays a preset at its own speed, and a tapped given note for as long as the melody would', async () => {
    const w = await start(melodyModule({ presets: true, melodies: [preset], note_start_root: true }))
    const played = piano()
    expect(played.map((p) => p.sprite)).toEqual(['c4', 'e4', 'g4', 'c5'])
    // `k` counts from the second note, so `played[k]` is the one before it. The starts lie at 0,
    // 500, 1000 and 1500 ms; notes set ahead on the clock are listed already.
    expect(played.slice(1).map((p, k) => p.when - played[k].when)).toEqual([500, 500, 500])
    // The melody ends at 2000 ms. The tap has to wait for that, as a tap during the melody plays
    // nothing.
    await bed.fake.advance(2500)
    const before = piano().length
    w.findComponent({ name: 'StaffView' }).vm.$emit('selection', 0, 20)
    await bed.fake.advance(700)
    const [given] = piano().slice(before)
    expect(given.sprite).toBe('c4')
    // 60000 / 120 ms, not the curriculum's 60 beats a minute, and then the 100 ms fade.
    expect(given.source.volumeAt(given.when + 450)).toBeGreaterThan(0)
    // At 60 beats a minute the note would last 1000 ms and still sound at 650; at 120 it is over
    // at 500 + 100 = 600.
    expect(given.source.volumeAt(given.when + 650)).toBe(0)
    expect(w.emitted('reflow')).toEqual([[true]])
    expect(w.emitted('cache')).toEqual([['melody', ['0-0-0-0']]])
  })

  it('a wrong choice has no share and replays the melody; a right one has full marks', async () => {
    const w = await start(melodyModule({ choices: true, options: 2 }))
    await bed.fake.advance(4500)
    const staves = () =>
      w
        .findAll('.game__answer')
        .map((button) =>
          (button.findComponent({ name: 'StaffView' }).vm.$attrs.notes as { note: string }[][])
            .flat()
            .map((item) => noteToSpriteId(item.note)),
        )
    const sounded = piano().map((p) => p.sprite)
    expect(sounded).toHaveLength(4)
    let right = staves().findIndex((notes) => notes.join() === sounded.join())
    expect(right).toBeGreaterThanOrEqual(0)
    await w.findAll('.game__answer')[1 - right].trigger('click')
    // The replay takes 4000 ms, so this wait ends about 500 ms into the pause, and the later 2000
    // ms carry the clock past its end.
    await bed.fake.advance(4500)
    expect(w.emitted('answer')).toEqual([[false, 0, 0, 10]])
    expect(effects()).toEqual([])
    expect(piano().map((p) => p.sprite)).toEqual([...sounded, ...sounded])
    // The next question comes 2000 ms after the replay ends.
    expect(w.emitted('update')).toBeUndefined()
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toEqual([[true]])

    await w.setProps({ updated: 2 })
    await bed.fake.advance(0)
    await flushPromises()
    await bed.fake.advance(4500)
    const again = piano()
      .slice(8)
      .map((p) => p.sprite)
    right = staves().findIndex((notes) => notes.join() === again.join())
    await w.findAll('.game__answer')[right].trigger('click')
    await bed.fake.advance(10)
    expect(w.emitted('answer')?.[1]).toEqual([true, 1, 0, 10])
    expect(effects()).toEqual(['correct'])
  })

  it('counts a melody whose every note is given as right at full marks', async () => {
    const w = await start(
      melodyModule({
        data: [{ id: 1, note: 'C/4' }],
        note_values: ['half'],
        rhythm: '2/4',
        note_start_root: true,
        note_end_root: true,
      }),
    )
    // One half note fills the 2/4 bar and is both first and last, so it is given and the player
    // has nothing to enter. The entry is sent untouched, and the share must be 1 although no note
    // was left to judge.
    await w.find('.controls__cta--primary').trigger('click')
    await flushPromises()
    await bed.fake.advance(10)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 10]])
    expect(effects()).toEqual(['correct'])
  })

  it.each([
    ['once the instrument has loaded', true],
    ['without sound when the instrument cannot load', false],
  ])('asks the first question %s', async (_, available) => {
    if (!available) bed.fake.files.delete(PIANO)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountMelody(melodyModule({ choices: true, options: 2 }))
    await w.setProps({ updated: 1 })
    // Nothing stands before the sound has answered.
    expect(w.findAll('.game__answer')).toHaveLength(0)
    await bed.fake.advance(10)
    await flushPromises()
    await bed.fake.advance(10)
    expect(w.findAll('.game__answer')).toHaveLength(2)
    expect(piano().map((p) => p.sprite)).toHaveLength(available ? 4 : 0)
    await w.findAll('.game__answer')[0].trigger('click')
    await bed.fake.advance(6000)
    expect(w.emitted('answer')).toHaveLength(1)
    expect(w.emitted('update')).toEqual([[true]])
    expect(warn.mock.calls.some(([text]) => String(text).includes(`${PIANO} could not be loaded`))).toBe(
      !available,
    )
    warn.mockRestore()
  })

  it('a given note is not played over the melody, and after the answer no key moves a note', async () => {
    // Without feedback the judged entry stays on screen.
    const w = await start(melodyModule({ note_start_root: true }), { feedback: false })
    const staff = () => w.findComponent({ name: 'StaffView' })
    const written = () => (staff().vm.$attrs.notes as { note: string }[][]).flat().map((item) => item.note)
    // The event goes to the window itself, so only listeners on the window hear it; a handler
    // moved to an element would no longer react here.
    const key = (name: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: name }))
    // The melody still sounds: the tap on the given first note plays nothing.
    const before = piano().length
    staff().vm.$emit('selection', 0, 20)
    await bed.fake.advance(10)
    expect(piano()).toHaveLength(before)
    await bed.fake.advance(4500)

    staff().vm.$emit('selection', 1, 60)
    await flushPromises()
    key('ArrowUp')
    await flushPromises()
    expect(written().slice(0, 2)).toEqual(['C/4', 'D/4'])
    await w.find('.controls__cta--primary').trigger('click')
    await flushPromises()
    const judged = written()
    expect(judged.slice(0, 2)).toEqual(['C/4', 'D/4'])
    for (const name of ['ArrowUp', 'ArrowDown', 'ArrowRight']) key(name)
    await flushPromises()
    expect(written()).toEqual(judged)
    expect(w.emitted('answer')).toHaveLength(1)
  })
})
