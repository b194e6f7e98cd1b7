/*
 * Plays the rhythm exercise through as a mounted component, with a fake audio clock and a stub in
 * place of the staff. A test mounts the exercise, moves the clock to chosen beats, taps the pad or
 * the space bar, confirms, and then reads the emitted events and the metronome clicks. One beat
 * lasts 1000 ms, so with the long count-in the bar runs from 4000 to 8000 ms. The order matters:
 * taps must be given in rising time, and the answer is confirmed after the pass has ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '@/shell/store'
import { rhythmSpriteMap } from '@/sound/sprite-maps'
import type { GameModule, GameRecord } from '../logic/types'
import { exerciseBed } from './exercise-bed'
import RhythmExercise from './RhythmExercise.vue'

const RHYTHM = '/assets/rhythm/audiosprites/rhythm-new.mp3'

const bed = exerciseBed({ [RHYTHM]: 15 }, 5)
afterEach(() => {
  // The writing test switches this shared flag off, so it is set back for the tests that follow.
  staffState.drawn = true
})

// Quarters only, 4/4 at 60 bpm: the rhythm is four quarters a second apart after a four-second count-in.
function rhythmModule(extra: Record<string, unknown> = {}): GameModule {
  // `extra` is spread last inside the curriculum, so a test can turn `input_notes` off and choose
  // another way of answering.
  return {
    id: 7,
    type: 'rhythm',
    curriculum: {
      rhythm: '4/4',
      bars: 1,
      bpm: 60,
      input_notes: true,
      data: [{ id: 71, rhythm: { code: '4', image: 'q.svg', group: { name: '4/4' } } }],
      ...extra,
    },
  }
}

const game = (extra: Partial<GameRecord> = {}): GameRecord => ({
  id: 9,
  title: 'Rhythm',
  category: 'rhythm',
  feedback: true,
  retry: true,
  startmessage: '',
  levels: [],
  ...extra,
})

// Keeps what the staff is given, for the marks it would draw; once `drawn`, its cells can be tapped.
const staffState = { drawn: true }
const StaffStub = defineComponent({
  name: 'StaffView',
  props: { notes: { type: Array, default: () => [] }, selected: { type: Number, default: undefined } },
  emits: ['drawn', 'selection'],
  setup(_, { expose }) {
    // A null centre stands for a staff that has not drawn yet. Once drawn, the cells lie 50 apart,
    // so index 2 is at 140.
    expose({ centreOf: (index: number) => (staffState.drawn ? 40 + 50 * index : null) })
  },
  template: '<div class="staff-stub"></div>',
})

/**
 * `countOff` is the user's preference: true gives four beats of count-in, false two.
 */
async function mountExercise(module = rhythmModule(), gameRecord = game(), countOff: boolean = true) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', locale: 'en-us', preferred_count_off: countOff })
  const wrapper = mount(RhythmExercise, {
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
    global: { plugins: [store], stubs: { LottieAnimation: true, StaffView: StaffStub } },
  })
  // `updated` is raised after mounting, so that the component sees the prop change. Advancing by 0
  // and flushing then lets pending loads and renders settle before a test looks at the page.
  await wrapper.setProps({ updated: 1 })
  await bed.fake.advance(0)
  await flushPromises()
  return bed.track(wrapper)
}

/**
 * Count-in beats and beats under the bar use the same sprite, so this list holds both, over all
 * passes since the mount.
 */
const clicks = () => bed.fake.played(rhythmSpriteMap, RHYTHM).filter((p) => p.sprite === 'metronoom')
const { effects } = bed
const confirm = (w: VueWrapper) => w.find('.controls__cta--primary')

/** A touch on the pad now (the event's time stamp is the page's clock, which stands still in the fake). */
async function tap(w: VueWrapper) {
  const pad = w.find('.rhythm__input')
  pad.element.dispatchEvent(new Event('pointerdown', { cancelable: true }))
  await flushPromises()
}

/** Taps at each ms after the first click of the pass. */
async function tapAt(w: VueWrapper, times: number[]) {
  // The origin is the first click of the whole run, also when a later pass is under way; times for
  // a second pass must therefore include the length of the first. The clock moves by the
  // difference: with the origin at 0 and the clock at 4000, a tap at 5000 advances it by 1000.
  const origin = clicks()[0]?.when ?? 0
  for (const at of times) {
    await bed.fake.advance(origin + at - bed.fake.time)
    await tap(w)
  }
}

describe('rhythm exercise', () => {
  // The second case lets timers fire 30 ms late, and taps on the beat must still count as right.
  it.each([0, 30])('taps along on the beat: right and full marks (timers %i ms late)', async (lateness) => {
    bed.fake.lateness = lateness
    const w = await mountExercise()
    expect(w.find('.game__question').text()).toBe('rhythm.input_notes')
    // Confirming is blocked until the pass is over. The last tap is at 7000 and the bar ends at
    // 8000, so the clock is taken on to 9000 before the button is checked again.
    expect(confirm(w).attributes('disabled')).toBeDefined()
    await tapAt(w, [4000, 5000, 6000, 7000])
    await bed.fake.advance(2000)
    expect(confirm(w).attributes('disabled')).toBeUndefined()
    await confirm(w).trigger('click')
    await bed.fake.advance(10)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 10]])
  })

  it('taps off the beat are wrong, and the right rhythm is replayed without count-in', async () => {
    const w = await mountExercise()
    // The taps are evenly a second apart, just as the rhythm asks, but 300 ms behind it. They are
    // wrong all the same, so the place against the beat counts and not merely the spacing.
    await tapAt(w, [4300, 5300, 6300, 7300])
    await bed.fake.advance(2000)
    // Clicks of the first pass stay in the list, so the replay is measured as the growth from this
    // count.
    const before = clicks().length
    await confirm(w).trigger('click')
    await bed.fake.advance(6100)
    expect(w.emitted('answer')).toEqual([[false, 0, 0, 10]])
    // The replay: four clicks (no count-in) under four notes on the tap sound.
    expect(clicks().length - before).toBe(4)
    // This filter covers the whole run and not just the replay, hence a lower bound in place of an
    // exact count.
    expect(
      bed.fake.played(rhythmSpriteMap, RHYTHM).filter((p) => p.sprite === 'input').length,
    ).toBeGreaterThanOrEqual(4)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it('a replay stops the pass before it and counts in two beats with the short count-off', async () => {
    const w = await mountExercise(rhythmModule(), game(), false)
    // Clicks fall at 0, 1000 and 2000, so stopping at 2500 leaves three. A fourth one before the
    // restart, or extra ones among the replay's, would mean that the old pass was still running.
    await bed.fake.advance(2500)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(0)
    const restart = bed.fake.time
    await bed.fake.advance(10000)
    const heard = clicks()
    // Three clicks of the first pass, none after the replay began; then two count-in beats and the bar.
    expect(heard.filter((c) => c.when < restart)).toHaveLength(3)
    const replay = heard.filter((c) => c.when >= restart)
    // Times are taken from the replay's own first click. Six clicks are two of count-in and four
    // of the bar, and the count-in is twice as loud: 0.5 against 0.25.
    expect(replay.map((c) => c.when - replay[0].when)).toEqual([0, 1000, 2000, 3000, 4000, 5000])
    expect(replay.map((c) => c.volume)).toEqual([0.5, 0.5, 0.25, 0.25, 0.25, 0.25])
  })

  it('records the space bar as a tap only while the rhythm plays', async () => {
    const w = await mountExercise()
    // The key event goes to the window, not to the pad, so no element needs the focus.
    const space = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', cancelable: true }))
    for (const at of [4000, 5000, 6000, 7000]) {
      await bed.fake.advance(at - bed.fake.time)
      space()
    }
    // From 7000 the clock goes to 10000, well past the end of the bar at 8000.
    await bed.fake.advance(3000)
    // After the pass: ignored.
    space()
    await confirm(w).trigger('click')
    await bed.fake.advance(10)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 10]])
  })

  // The two settings mirror each other: without feedback the effect is heard and no cell is
  // marked, with feedback the four missed notes are marked and no effect has sounded by then.
  it.each([
    { feedback: false, effect: 'feedback', marked: [false, false, false, false] },
    { feedback: true, effect: null, marked: [true, true, true, true] },
  ])('untapped, with feedback $feedback: the staff marks $marked', async ({ feedback, effect, marked }) => {
    const w = await mountExercise(rhythmModule(), game({ feedback }))
    await bed.fake.advance(9000)
    await confirm(w).trigger('click')
    await bed.fake.advance(10)
    expect(w.emitted('answer')).toEqual([[false, 0, 0, 10]])
    expect(effects()).toEqual(effect ? [effect] : [])
    const staff = w.findComponent({ name: 'StaffView' })
    const notes = staff.props('notes') as { _error?: boolean }[][]
    // Cells without an error may lack the field altogether, so it is turned into a plain boolean
    // before comparing.
    expect(notes.flat().map((cell) => !!cell._error)).toEqual(marked)
  })

  it('by ear: a listening pass with the attention heading, then the pad for the silent one', async () => {
    const w = await mountExercise(rhythmModule({ input_notes: false, input_sound: true }))
    expect(w.find('.game__question').text()).toBe('tone.attention')
    expect(w.find('.rhythm__input').exists()).toBe(false)
    // The listening pass takes four beats of count-in and four of the bar, 8000 ms in all, so at
    // 8100 the silent pass has just begun.
    await bed.fake.advance(8100)
    expect(w.find('.game__question').text()).toBe('rhythm.input_sound')
    expect(w.find('.rhythm__input').exists()).toBe(true)
    expect(w.find('.rhythm__staff').exists()).toBe(false)
    await tapAt(
      w,
      [4000, 5000, 6000, 7000].map((t) => t + 8000),
    )
    await bed.fake.advance(2000)
    await confirm(w).trigger('click')
    await bed.fake.advance(10)
    expect(w.emitted('answer')).toEqual([[true, 1, 0, 10]])
  })

  it('a pause during the replay of a wrong answer gives one update, none when the replay ends', async () => {
    const w = await mountExercise()
    await bed.fake.advance(9000)
    await confirm(w).trigger('click')
    await bed.fake.advance(1000)
    await w.setProps({ pause: true })
    // The wait is long enough for an unpaused replay to have finished, so a second update at its
    // end would be seen here.
    await bed.fake.advance(10000)
    expect(w.emitted('update')).toEqual([[true]])
  })

  it.each([
    { label: 'has drawn within 100 ms', drawnAt: 50 },
    { label: 'draws later (its first load)', drawnAt: 900 },
  ])('writing: the first placeholder is selected once the staff $label', async ({ drawnAt }) => {
    // Set before mounting, so that the component finds no cell centres when it first asks for
    // them.
    staffState.drawn = false
    // Two beats are given at random, so the first placeholder need not be the first cell.
    const w = await mountExercise(rhythmModule({ input_notes: false, input_beats: 2 }))
    const staff = () => w.findComponent({ name: 'StaffView' })
    const answer = () => staff().props('notes') as { _placeholder?: boolean; _default?: boolean }[][]
    // The index is counted over all bars joined together, and the selection is expected to use the
    // same numbering.
    const first = answer()
      .flat()
      .findIndex((cell) => cell._placeholder)
    await bed.fake.advance(drawnAt)
    // The flag goes up before the event, so that a handler of `drawn` already gets real centres.
    staffState.drawn = true
    staff().vm.$emit('drawn')
    await bed.fake.advance(200)
    await flushPromises()
    // `findIndex` gives -1 when no cell is a placeholder; this makes sure there is one to select.
    expect(first).toBeGreaterThanOrEqual(0)
    expect(staff().props('selected')).toBe(first)
  })
})
