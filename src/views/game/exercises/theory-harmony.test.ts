/*
 * Checks the theory exercise (text answers, a countdown, key signatures on a staff) and the
 * harmony exercise (chord progressions to recognise or to put in order) on a fake clock with fake
 * audio. A test mounts one of them, starts a question by raising `updated`, advances the time and
 * reads the `answer` and `update` events and the sounds. The harmony tests do not know in advance
 * which progression is asked: they work it out from the notes played, so they must let enough time
 * pass before they answer.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '@/shell/store'
import { instrumentSpriteMaps } from '@/sound/sprite-maps'
import type { GameModule, GameRecord } from '../logic/types'
import { exerciseBed } from './exercise-bed'
import HarmonyExercise from './HarmonyExercise.vue'
import TheoryExercise from './TheoryExercise.vue'

/**
 * These paths both fill the bed's file table and filter what was played, so a renamed sound file
 * has to be changed here too.
 */
const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
const HARP = '/assets/notes/audiosprites/harp-2023.mp3'

const bed = exerciseBed({ [PIANO]: 300, [HARP]: 300 }, 4)

const game = (extra: Partial<GameRecord> = {}): GameRecord => ({
  id: 9,
  title: 'Theory',
  category: 'theory',
  feedback: true,
  retry: true,
  startmessage: '',
  levels: [],
  ...extra,
})

/**
 * The `user` fields come after the defaults, which lets a test replace the preferred instrument
 * "piano" with another.
 */
async function mountExercise(
  component: typeof TheoryExercise,
  module: GameModule,
  gameRecord = game(),
  user: Record<string, unknown> = {},
) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', locale: 'en-us', preferred_instrument: 'piano', ...user })
  const wrapper = mount(component, {
    props: {
      game: gameRecord,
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

async function ask(w: VueWrapper, updated = 1) {
  await w.setProps({ updated })
  await bed.fake.advance(0)
  await flushPromises()
}

const { effects } = bed
const buttons = (w: VueWrapper) => w.findAll('.game__answer')
/**
 * Compares the whole trimmed text of the answer's content, so any other text inside the button
 * does not matter.
 */
const button = (w: VueWrapper, text: string) =>
  buttons(w).find((b) => b.find('.game__answer__content').text().trim() === text)!

// ---- theory -----------------------------------------------------------------------------------

const textItem = (id: number, correct: string, wrong: string) => ({
  id,
  theory: {
    id,
    theory_group_id: 1,
    subgroup: 1,
    group: { question: `Question ${id}` },
    correct,
    incorrect_1: wrong,
  },
})

/**
 * "moderate" gives 10 s to answer. The single item has one right and one wrong text, which fills
 * the two options.
 */
function theoryModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 5,
    type: 'theory',
    curriculum: { options: 2, speed: 'moderate', data: [textItem(51, 'Loud', 'Soft')], ...extra },
  }
}

describe('theory exercise', () => {
  // The last column is the wait before the next question: a wrong answer shown with feedback stays
  // 1500 ms longer than the other two. There is no replay here, so the answer event has two values
  // instead of four. The right button is marked only when feedback is on, even if the other one
  // was tapped.
  it.each([
    ['right', true, 'Loud', ['correct'], 2000],
    ['wrong', true, 'Soft', ['incorrect'], 3500],
    ['without feedback', false, 'Soft', ['feedback'], 2000],
  ])(
    'a %s answer (feedback %s): two values, its effect, then the next question',
    async (_, feedback, tapped, effect, wait) => {
      const w = await mountExercise(TheoryExercise, theoryModule(), game({ feedback }))
      await ask(w)
      expect(w.find('.game__question').text()).toBe('Question 51')
      expect(w.find('.retry').exists()).toBe(false)
      await button(w, tapped).trigger('click')
      await bed.fake.advance(0)
      expect(w.emitted('answer')).toEqual([[tapped === 'Loud', 1]])
      expect(effects()).toEqual(effect)
      expect(button(w, 'Loud').classes().includes('game__answer--is-correct')).toBe(feedback)
      await bed.fake.advance(wait - 10)
      expect(w.emitted('update')).toBeUndefined()
      await bed.fake.advance(20)
      expect(w.emitted('update')).toEqual([[true]])
    },
  )

  // Two settings share one name: in the module `speed_correction` switches on scoring by time, in
  // the game it is the percentage by which the time is stretched, so 50 turns 10 s into 15 s.
  // After 7 s the bar stands at 7 / 15, or 46.7 %, so it shows the time used up. The next 8.1 s
  // pass the limit.
  it('a time-out counts as wrong; the time left is the percentage only under speed_correction', async () => {
    // "moderate" stretched by half again: 15 s.
    const w = await mountExercise(
      TheoryExercise,
      theoryModule({ speed_correction: true }),
      game({ speed_correction: 50 }),
    )
    await ask(w)
    expect(w.find('.controls').classes()).toContain('controls--has-timer')
    await bed.fake.advance(7000)
    expect(w.find('.timer__inner').attributes('style')).toContain('width: 46')
    await bed.fake.advance(8100)
    expect(w.emitted('answer')).toEqual([[false, 0]])
    expect(effects()).toEqual(['incorrect'])
    expect(buttons(w).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    await bed.fake.advance(3500)
    expect(w.emitted('update')).toEqual([[true]])
  })

  // The share is not the plain fraction of time left: with half of the 10 s gone it is 0.6.
  // Without the module's flag a right answer keeps the full 1, however late it comes.
  it.each([
    [true, 0.6],
    [false, 1],
  ])('an answer after 5 of 10 s under speed_correction %s keeps %s', async (corrected, share) => {
    const w = await mountExercise(TheoryExercise, theoryModule({ speed_correction: corrected }))
    await ask(w)
    await bed.fake.advance(5000)
    await button(w, 'Loud').trigger('click')
    expect(w.emitted('answer')).toEqual([[true, share]])
  })

  // The part after "key:" becomes the signature given to the stubbed staff, whose props appear as
  // text attributes. D major has two sharps, hence the spoken F sharp and C sharp. Speed "none"
  // leaves out the countdown.
  it('a key signature of group 11 is drawn as a key staff, read out by its signs', async () => {
    const item = {
      id: 61,
      theory: {
        id: 61,
        theory_group_id: 11,
        group: { question: 'Which key?' },
        correct: 'D major',
        vexflow: 'key:D',
        incorrect_1: 'G major',
      },
    }
    const w = await mountExercise(TheoryExercise, theoryModule({ data: [item], speed: 'none' }))
    await ask(w)
    expect(w.find('staff-view-stub').attributes()).toMatchObject({
      type: 'key',
      signature: 'D',
      width: '130',
      height: '200',
      top: '40',
    })
    expect(w.find('.game__note').attributes('aria-label')).toBe('F\u266F C\u266F')
    expect(w.find('.controls').classes()).not.toContain('controls--has-timer')
  })
})

// ---- harmony ----------------------------------------------------------------------------------

const chord = (roman: string, name: string, notes: string[]) => ({ notes, roman, chord: name, step: roman })
const I = chord('I', 'C', ['C/3', 'G/3', 'C/4', 'E/4'])
const IV = chord('IV', 'F', ['F/2', 'A/3', 'C/4', 'F/4'])
const V = chord('V', 'G', ['G/2', 'D/3', 'B/3', 'G/4'])
/**
 * The only chord here with A/2; IV has its A an octave higher. `heard` depends on that, so another
 * chord with A/2 would break it.
 */
const VI = chord('VIm', 'Am', ['A/2', 'E/3', 'C/4', 'E/4'])

function harmonyModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 7,
    type: 'harmony',
    curriculum: {
      instrument: 'piano',
      speed: 120,
      key: 'major',
      options: 2,
      data: [
        { id: 71, progression: [I, IV, V, I] },
        { id: 72, progression: [I, VI, IV, V] },
      ],
      ...extra,
    },
  }
}

/**
 * The notes of a chord start together, so the distinct start times count chords rather than notes.
 */
const pianoOnsets = () => {
  const played = bed.fake.played(instrumentSpriteMaps.piano, PIANO)
  return [...new Set(played.map((p) => p.when))]
}
/**
 * Returns the id of the progression asked. It is reliable only once the second chord has sounded,
 * 500 ms after the first; before that the answer is 71 in either case.
 */
const heard = () =>
  bed.fake.played(instrumentSpriteMaps.piano, PIANO).some((p) => p.sprite === 'a2') ? 72 : 71

describe('harmony exercise', () => {
  it('plays the progression one chord per beat and takes a tapped progression', async () => {
    const w = await mountExercise(HarmonyExercise, harmonyModule())
    await ask(w)
    await bed.fake.advance(2000)
    // Measured from the first chord, so a short lead-in before it would not matter.
    expect(pianoOnsets().map((when) => when - pianoOnsets()[0])).toEqual([0, 500, 1000, 1500])
    expect(w.find('.game__question').text()).toBe('effect.question')
    const right = heard() === 71 ? 'C - F - G - C' : 'C - Am - F - G'
    await button(w, right).trigger('click')
    await bed.fake.advance(0)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 5]])
    expect(effects()).toEqual(['correct'])
  })

  it('the harp plays unless the player prefers the piano', async () => {
    const module = harmonyModule({ instrument: 'harp', instrument_user: true })
    for (const [preferred, file] of [
      ['violin', HARP],
      ['piano', PIANO],
    ]) {
      // Emptied in place so that the second round does not count notes from the first. A
      // preference for the violin leaves the harp playing; only the piano replaces it.
      bed.fake.sources.length = 0
      const w = await mountExercise(HarmonyExercise, module, game(), { preferred_instrument: preferred })
      await ask(w)
      await bed.fake.advance(100)
      expect(bed.fake.played(instrumentSpriteMaps.harp, file).length).toBeGreaterThan(0)
      bed.unmount(w)
    }
  })

  it('order mode: fixed start, filled slots move on, 2 of 3 right passes and offers the review', async () => {
    const w = await mountExercise(
      HarmonyExercise,
      harmonyModule({ display: 'dictation steps', fixed_start: true }),
    )
    await ask(w)
    await bed.fake.advance(2500)
    const asked = heard() === 71 ? [I, IV, V, I] : [I, VI, IV, V]
    const slots = () => w.findAll('.sort__answer .sort__button')
    expect(slots()[0].attributes('disabled')).toBeDefined()
    expect(slots()[1].classes()).toContain('is-selected')
    const palette = () => w.findAll('.sort__options .sort__button')
    // Each chord of both progressions appears once, so the palette does not reveal which one was
    // asked.
    expect(palette().map((b) => b.text())).toEqual(['I', 'IV', 'V', 'VIm'])
    const confirm = () => w.find('.controls__cta--primary')
    expect(confirm().attributes('disabled')).toBeDefined()
    const tap = (label: string) =>
      palette()
        .find((b) => b.text() === label)!
        .trigger('click')
    await tap(asked[1].roman === 'V' ? 'IV' : 'V')
    await tap(asked[2].roman)
    await tap(asked[3].roman)
    // After the last slot is filled the selection stays there, as no slot follows. Confirming
    // becomes possible only now that no slot is empty.
    expect(slots()[3].classes()).toContain('is-selected')
    expect(confirm().attributes('disabled')).toBeUndefined()
    await confirm().trigger('click')
    await bed.fake.advance(0)
    const [[correct, percentage, retries, allowed]] = w.emitted('answer') as [
      boolean,
      number,
      number,
      number,
    ][]
    expect([correct, retries, allowed]).toEqual([true, 0, 5])
    expect(percentage).toBeCloseTo(2 / 3)
    expect(w.findAll('.sort__answer.has-feedback .is-incorrect')).toHaveLength(1)
    expect(effects()).toEqual(['correct'])
    // The review plays the own answer and pauses the game.
    const review = w.findAll('.controls__cta').find((b) => b.text().includes('melody.review_input'))!
    const before = pianoOnsets().length
    await review.trigger('click')
    await bed.fake.advance(2000)
    expect(w.emitted('pause')).toHaveLength(1)
    expect(pianoOnsets().length).toBe(before + 4)
    expect(w.find('.controls__cta.is-toggled').exists()).toBe(true)
  })

  it('a wrong ordering replays the right progression and moves on when it ends; all fixed is right', async () => {
    const w = await mountExercise(
      HarmonyExercise,
      harmonyModule({ display: 'dictation', fixed_start: true, fixed_end: true }),
    )
    await ask(w)
    await bed.fake.advance(2500)
    const asked = heard() === 71 ? [I, IV, V, I] : [I, VI, IV, V]
    const tap = (label: string) =>
      w
        .findAll('.sort__options .sort__button')
        .find((b) => b.text() === label)!
        .trigger('click')
    // With both ends fixed, two slots are open. The third chord goes into both: wrong in the
    // first, right in the second, so the share is 0.5, which does not pass.
    await tap(asked[2].chord)
    await tap(asked[2].chord)
    const before = pianoOnsets().length
    await w.find('.controls__cta--primary').trigger('click')
    await bed.fake.advance(50)
    expect(w.emitted('answer')).toEqual([[false, 0.5, 0, 5]])
    expect(effects()).toEqual([])
    // At 2050 ms all four chords of the replay have started, the last one at about 1500, but the
    // game must not move on yet.
    await bed.fake.advance(2000)
    expect(pianoOnsets().length).toBe(before + 4)
    expect(w.emitted('update')).toBeUndefined()
    await bed.fake.advance(2000)
    expect(w.emitted('update')).toEqual([[true]])
    bed.unmount(w)

    // The only chord is fixed, so no slot is left to fill. Confirming has to work at once, and
    // zero right out of zero must count as 1.
    const single = await mountExercise(
      HarmonyExercise,
      harmonyModule({ display: 'dictation', fixed_start: true, data: [{ id: 80, progression: [I] }] }),
    )
    await ask(single)
    await single.find('.controls__cta--primary').trigger('click')
    expect(single.emitted('answer')).toEqual([[true, 1, 0, 5]])
  })
})
