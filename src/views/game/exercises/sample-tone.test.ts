/*
 * Runs the recording-based exercises (effects, time signatures) and the tone exercise against a
 * test bed with a fake clock and fake audio, and checks which sounds start, when they start and
 * which events come out. Each test mounts an exercise with no question asked, starts one through
 * `ask`, then moves the fake time on by hand between clicks. Results are read from the bed's list
 * of played sounds and from the emitted `cache`, `answer` and `update` events. The expectations
 * count sounds from zero, so a test depends on the shared bed holding nothing from the test
 * before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '@/shell/store'
import { SoundLoader, type SpriteSound } from '@/sound'
import { toneFile, toneSpriteMap } from '@/sound/sprite-maps'
import type { GameModule, GameRecord } from '../logic/types'
import { exerciseBed } from './exercise-bed'
import EffectExercise from './EffectExercise.vue'
import SampleScreen from './SampleScreen.vue'
import SignatureExercise from './SignatureExercise.vue'
import ToneExercise from './ToneExercise.vue'

/** Recording lengths in seconds. */
const FILES: Record<string, number> = {
  '/rec/bell-1.mp3': 1.5,
  '/rec/bell-2.mp3': 1.5,
  '/rec/clock-1.mp3': 2,
  '/rec/rain-1.mp3': 2.5,
}
/**
 * Keyed by the word before the dash in a recording's file name, so `asked` can turn
 * "/rec/rain-1.mp3" into "Rain". A new recording needs its key here as well.
 */
const NAMES: Record<string, string> = { bell: 'Bell', clock: 'Clock', rain: 'Rain' }

/**
 * Takes the length of every file that can be loaded. Paths left out of it, such as
 * "/rec/missing.mp3", serve as the recordings that fail.
 */
const bed = exerciseBed({ [toneFile]: 100, ...FILES }, 11)
// Undoes the spies on `SoundLoader.load` and `console.warn`, which would otherwise stay in place
// for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The outer id is ten times the inner one, so mixing them up shows: the `cache` event is expected
 * to carry the inner id, 1 to 3. Samples are numbered from 1 by their place in the list, and an
 * empty path keeps its number: the three bell entries become `sample_1`, an empty `sample_2` and
 * `sample_3`.
 */
const effect = (id: number, key: string, samples: string[]) => ({
  id: id * 10,
  effect: {
    id,
    name: NAMES[key],
    image: `/pictures/${key}.svg`,
    effect_group_id: 1,
    ...Object.fromEntries(samples.map((path, k) => [`sample_${k + 1}`, path])),
  },
})

/**
 * With three items and three options, each question offers all the names, so a test may click any
 * of them. `extra` is spread last and replaces whole fields: passing `data` drops these three
 * items rather than adding to them.
 */
function effectModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 7,
    type: 'effect',
    curriculum: {
      question: '',
      display: 'name',
      options: 3,
      data: [
        effect(1, 'bell', ['/rec/bell-1.mp3', '', '/rec/bell-2.mp3']),
        effect(2, 'clock', ['/rec/clock-1.mp3']),
        effect(3, 'rain', ['/rec/rain-1.mp3']),
      ],
      ...extra,
    },
  }
}

/**
 * `number` is the count of tones in a pattern, and `delay` decides whether the buttons stay hidden
 * while it plays. Both are overridden through `extra`.
 */
function toneModule(extra: Record<string, unknown> = {}): GameModule {
  return {
    id: 8,
    type: 'tone',
    curriculum: {
      question: '',
      number: 3,
      delay: false,
      display: 'graphical',
      data: [{ id: 81, tone: { id: 1, code: 'pitch' } }],
      ...extra,
    },
  }
}

const game = (extra: Partial<GameRecord> = {}): GameRecord => ({
  id: 9,
  title: 'Listening',
  category: 'effect',
  feedback: true,
  retry: true,
  startmessage: '',
  levels: [],
  ...extra,
})

type ExerciseComponent = typeof EffectExercise | typeof SignatureExercise | typeof ToneExercise

/**
 * Mounts with `updated` at 0, which asks nothing yet. The store is built without persistence, so
 * no state carries over between tests, and the wrapper is handed to the bed, which also does the
 * unmounting in the tests that need it.
 */
function mountExercise(component: ExerciseComponent, module: GameModule, gameRecord = game()) {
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
      cache: {},
    },
    global: { plugins: [store], stubs: { LottieAnimation: true, StaffView: true } },
  })
  return bed.track(wrapper)
}

/**
 * Starts a question by changing `updated`. The same number twice would be no change of the prop,
 * so later questions pass a higher one. Advancing by 0 runs what is due now without moving the
 * clock, and the flush lets pending promises and the rendering settle before the test looks.
 */
async function ask(w: VueWrapper, updated = 1) {
  await w.setProps({ updated })
  await bed.fake.advance(0)
  await flushPromises()
}

const { effects } = bed
/**
 * Keeps only the files under "/rec/", so the short effect sounds and the tone bank do not disturb
 * the counts.
 */
const recordings = () => bed.fake.played().filter((p) => p.file.startsWith('/rec/'))
const buttons = (w: VueWrapper) => w.findAll('.game__answer')
/**
 * Matches on part of the text, which is enough because none of the three names contains another.
 * Without a match the result is undefined and the click on it throws.
 */
const button = (w: VueWrapper, name: string) => buttons(w).find((b) => b.text().includes(name))!
/** The name of the item whose recording played last. */
const asked = () => NAMES[/\/rec\/(\w+)-/.exec(recordings().at(-1)!.file)![1]]
/**
 * Needs a recording to have played already, since `asked` reads the last one. It compares whole
 * button texts, so it fits the "name" display, where the text is just the name.
 */
const wrongName = (w: VueWrapper) =>
  buttons(w)
    .map((b) => b.text())
    .find((text) => text !== asked())!

/** The sample screen inside, which emits the exercise's events (they fall through the wrapper). */
const on = (w: VueWrapper) => w.findComponent(SampleScreen)

describe('sample exercise', () => {
  // The question starts at 0 and the click comes at 300, so the checks at 2290 and 2310 enclose
  // the expected update at 2300. The answer event carries whether it was right, the share scored,
  // the replays used and the replays allowed.
  it('plays the recording as the question starts; a right answer plays "correct" and moves on 2000 ms later', async () => {
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    expect(recordings()).toHaveLength(1)
    expect(recordings()[0].when).toBe(0)
    expect(on(w).emitted('cache')).toEqual([['effect', [expect.any(Number)]]])
    await bed.fake.advance(300)
    await button(w, asked()).trigger('click')
    await bed.fake.advance(0)
    expect(effects()).toEqual(['correct'])
    expect(on(w).emitted('answer')).toEqual([[true, 1, 0, 5]])
    await bed.fake.advance(1990)
    expect(on(w).emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(on(w).emitted('update')).toEqual([[true]])
    // The right answer stopped the sample, and nothing played it again.
    expect(recordings()).toHaveLength(1)
    expect(recordings()[0].source.stoppedAt).not.toBeNull()
  })

  // The wait depends on the recording, not on a fixed pause. For a bell of 1500 ms, the click at
  // 400 starts the replay at once, it ends at 1900, and the checks fall at 1890 and 1910. No
  // effect sounds, because the replay takes its place.
  it('a wrong answer replays the same recording from the start and moves on when it ends', async () => {
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    const first = recordings()[0]
    const length = FILES[first.file] * 1000
    await bed.fake.advance(400)
    await button(w, wrongName(w)).trigger('click')
    await bed.fake.advance(0)
    expect(on(w).emitted('answer')).toEqual([[false, 1, 0, 5]])
    expect(effects()).toEqual([])
    const replay = recordings()[1]
    expect(replay.file).toBe(first.file)
    expect([replay.when, replay.source.offset]).toEqual([400, 0])
    await bed.fake.advance(length - 10)
    expect(on(w).emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(on(w).emitted('update')).toEqual([[true]])
  })

  // The pause comes 200 ms into a replay that lasts at least 1500 ms, so the sample is surely
  // still sounding. The 5000 ms afterwards outlast the longest recording, so a second update from
  // its end would show up here.
  it('a pause during the replay gives one update at once and none when the sample ends', async () => {
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    await bed.fake.advance(100)
    await button(w, wrongName(w)).trigger('click')
    await bed.fake.advance(200)
    await w.setProps({ pause: true })
    expect(on(w).emitted('update')).toEqual([[true]])
    await bed.fake.advance(5000)
    expect(on(w).emitted('update')).toHaveLength(1)
  })

  // Without feedback the player must not learn the result: the effect is the neutral one, no
  // button is marked as correct, and a replay would give the mistake away.
  it('without feedback plays "feedback", replays nothing and moves on 2000 ms later', async () => {
    const w = mountExercise(EffectExercise, effectModule(), game({ feedback: false }))
    await ask(w)
    await bed.fake.advance(100)
    await button(w, wrongName(w)).trigger('click')
    await bed.fake.advance(1990)
    expect(effects()).toEqual(['feedback'])
    expect(recordings()).toHaveLength(1)
    expect(w.find('.game__answer--is-correct').exists()).toBe(false)
    expect(on(w).emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(on(w).emitted('update')).toEqual([[true]])
  })

  // Each replay starts while the previous playing is still under way, as even the shortest
  // recording lasts 1500 ms. The two replays at 100 and 200 become the 2 in the answer event.
  it('replays grow the count only while unanswered', async () => {
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    await bed.fake.advance(100)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(100)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(0)
    expect(recordings().map((p) => p.when)).toEqual([0, 100, 200])
    await button(w, asked()).trigger('click')
    await bed.fake.advance(0)
    expect(on(w).emitted('answer')).toEqual([[true, 1, 2, 5]])
  })

  it('unloads the sample when the next question starts and the last one when the screen goes away', async () => {
    const made: SpriteSound[] = []
    // Bound before the spy goes in: calling `SoundLoader.load` from inside the mock would call the
    // mock again without end, and the binding keeps `this` intact.
    const load = SoundLoader.load.bind(SoundLoader)
    vi.spyOn(SoundLoader, 'load').mockImplementation((options) => {
      const sound = load(options)
      made.push(sound)
      return sound
    })
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    await bed.fake.advance(100)
    await button(w, wrongName(w)).trigger('click')
    // Longer than the longest recording (2500 ms), so the replay is over by now. One entry in
    // `made` also shows that the replay used the sound already loaded instead of loading it again.
    await bed.fake.advance(2600)
    // Kept through the replay, until the next question.
    expect(made.map((s) => s.state())).toEqual(['loaded'])
    await ask(w, 2)
    expect(made.map((s) => s.state())).toEqual(['unloaded', 'loaded'])
    bed.unmount(w)
    expect(made.map((s) => s.state())).toEqual(['unloaded', 'unloaded'])
  })

  // With a single item every question must draw from the same two recordings, so four questions
  // make two full rounds. The sets leave the order within a round open. Choosing the empty middle
  // sample would play nothing and leave fewer than four files.
  it('plays every recording of an item before any again, across questions', async () => {
    const one = effectModule({ data: [effect(1, 'bell', ['/rec/bell-1.mp3', '', '/rec/bell-2.mp3'])] })
    const w = mountExercise(EffectExercise, one)
    for (let n = 1; n <= 4; n++) {
      await ask(w, n)
      await bed.fake.advance(2000)
    }
    const files = recordings().map((p) => p.file)
    expect(files).toHaveLength(4)
    expect(new Set(files.slice(0, 2))).toEqual(new Set(['/rec/bell-1.mp3', '/rec/bell-2.mp3']))
    expect(new Set(files.slice(2, 4))).toEqual(new Set(['/rec/bell-1.mp3', '/rec/bell-2.mp3']))
  })

  // Both items have a file that fails, so it does not matter which one is asked. As nothing plays,
  // `asked` cannot tell the right button; the test taps the first one and expects a single effect,
  // whether right or wrong.
  it('a recording that cannot be loaded: the replay button says so, and the game goes on 2000 ms after the answer', async () => {
    const broken = effectModule({
      data: [effect(1, 'bell', ['/rec/missing.mp3']), effect(2, 'clock', ['/rec/gone.mp3'])],
    })
    const w = mountExercise(EffectExercise, broken)
    await ask(w)
    await bed.fake.advance(50)
    expect(w.find('.retry--unavailable').exists()).toBe(true)
    await buttons(w)[0].trigger('click')
    await bed.fake.advance(0)
    expect(effects()).toHaveLength(1)
    await bed.fake.advance(1990)
    expect(on(w).emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(on(w).emitted('update')).toEqual([[true]])
  })

  it('a recording that fails while its replay is awaited counts as ended', async () => {
    // Holds each file back for 1000 ms of fake time before the original fetch handles it, so the
    // answer can come while the recording is still on its way.
    const fetch = bed.fake.fetch.bind(bed.fake)
    bed.fake.fetch = (url: string) =>
      new Promise<void>((resolve) => bed.fake.timer.set(resolve, 1000)).then(() => fetch(url))
    const broken = effectModule({
      data: [effect(1, 'bell', ['/rec/missing.mp3']), effect(2, 'clock', ['/rec/gone.mp3'])],
    })
    const w = mountExercise(EffectExercise, broken)
    await ask(w)
    await bed.fake.advance(100)
    // Nothing has sounded, so the right item is read from the first `cache` event, whose second
    // value is the list of ids used. With only two items the other name is the wrong one.
    const right = on(w).emitted('cache')![0][1] as number[]
    const askedName = right[0] === 1 ? 'Bell' : 'Clock'
    await button(w, askedName === 'Bell' ? 'Clock' : 'Bell').trigger('click')
    // The file fails 1000 ms after the question, the game goes on 2000 ms after that.
    await bed.fake.advance(2850)
    expect(on(w).emitted('update')).toBeUndefined()
    await bed.fake.advance(100)
    expect(on(w).emitted('update')).toEqual([[true]])
    expect(effects()).toEqual([])
  })

  // The answer at 100 precedes the file at 800. A load that finishes late must notice that the
  // question is already answered, or the sample would sound over the way to the next question.
  it('a recording that comes after a right answer never plays', async () => {
    const fetch = bed.fake.fetch.bind(bed.fake)
    bed.fake.fetch = (url: string) =>
      new Promise<void>((resolve) => bed.fake.timer.set(resolve, 800)).then(() => fetch(url))
    const w = mountExercise(EffectExercise, effectModule())
    await ask(w)
    await bed.fake.advance(100)
    // The ids run from 1 to 3 in the order of the names, so `id - 1` finds the right button
    // without any sound to go by.
    const id = (on(w).emitted('cache')![0][1] as number[])[0]
    await button(w, ['Bell', 'Clock', 'Rain'][id - 1]).trigger('click')
    await bed.fake.advance(3000)
    expect(recordings()).toEqual([])
    expect(effects()).toEqual(['correct'])
  })

  it.each([
    ['name', true, false],
    ['image', false, true],
    ['both', true, true],
  ])('display "%s": names %s, pictures %s', async (display, names, pictures) => {
    const w = mountExercise(EffectExercise, effectModule({ display }))
    await ask(w)
    expect(buttons(w)).toHaveLength(3)
    expect(w.findAll('.game__answer__name').length > 0).toBe(names)
    expect(w.findAll('.game__answer__image').length).toBe(pictures ? 3 : 0)
  })

  // 3/4 and 3/8 share the numerator 3, so four items with four options still give three buttons:
  // one of those two, 6/8 and 2/4. Buttons without visible text need the `aria-label`, and the
  // test reads the numerators from it.
  it('signature buttons show their picture alone, one per numerator, read out by their names', async () => {
    const meter = (id: number, name: string) => ({
      id: id * 10,
      signature: { id, name, image: `/pictures/${name.replace('/', '-')}.svg`, sample_1: '/rec/bell-1.mp3' },
    })
    const w = mountExercise(SignatureExercise, {
      id: 6,
      type: 'signature',
      curriculum: {
        question: '',
        options: 4,
        data: [meter(1, '3/4'), meter(2, '3/8'), meter(3, '6/8'), meter(4, '2/4')],
      },
    })
    await ask(w)
    const labels = buttons(w).map((b) => b.attributes('aria-label'))
    const numerators = labels.map((label) => label!.split('/')[0])
    expect(new Set(numerators).size).toBe(labels.length)
    expect(labels.length).toBe(3)
    expect(w.findAll('.game__answer__signature')).toHaveLength(3)
    expect(w.find('.game__answer__name').exists()).toBe(false)
  })
})

// ---- tones ---------------------------------------------------------------------------------

const tones = () => bed.fake.played(toneSpriteMap, toneFile)
/** The values each button shows, from its figures. */
const shown = (w: VueWrapper) =>
  buttons(w).map((b) =>
    b
      .findAll('[class*="tone__pitch--is-"]')
      .map((figure) => /tone__pitch--is-(\w+)/.exec(figure.classes().join(' '))![1])
      .join(','),
  )
/**
 * Takes the third dash-separated part of each sprite key and joins the parts with commas, the form
 * `shown` gives, so the two can be compared. It counts from the end, so the last `count` tones
 * must make up one complete pattern.
 */
const askedPattern = (count: number) =>
  tones()
    .slice(-count)
    .map((p) => p.sprite!.split('-')[2])
    .join(',')

describe('tone exercise', () => {
  // The bank arrives at 600, so nothing may sound or show at 0, and at 700 just the first tone has
  // started. The second part of a sprite key is the take, which must be the same for the whole
  // pattern.
  it('waits for the tone bank, then plays the pattern on one take, one tone after the other', async () => {
    const fetch = bed.fake.fetch.bind(bed.fake)
    bed.fake.fetch = (url: string) =>
      new Promise<void>((resolve) => bed.fake.timer.set(resolve, 600)).then(() => fetch(url))
    const w = mountExercise(ToneExercise, toneModule())
    await ask(w)
    // Nothing shows before the first question.
    expect(w.find('.game__question').exists()).toBe(false)
    expect(w.find('.retry').exists()).toBe(false)
    expect(tones()).toEqual([])
    await bed.fake.advance(700)
    const played = tones()
    expect(played).toHaveLength(1)
    await bed.fake.advance(4000)
    const pattern = tones()
    expect(pattern).toHaveLength(3)
    const takes = new Set(pattern.map((p) => p.sprite!.split('-')[1]))
    expect(takes.size).toBe(1)
    // The second value of a sprite is its length in milliseconds: each tone starts exactly when
    // the one before has run out, with neither gap nor overlap.
    for (let k = 1; k < 3; k++)
      expect(pattern[k].when - pattern[k - 1].when).toBeCloseTo(toneSpriteMap[pattern[k - 1].sprite!][1], 3)
    // One button shows the pattern that was heard, and as all three differ, exactly one answer is
    // right.
    expect(shown(w)).toContain(askedPattern(3))
    expect(new Set(shown(w)).size).toBe(3)
  })

  // The wait is the sum of the three tone lengths plus 1500 ms, checked 10 ms before and 10 ms
  // after. `shown` and `buttons` list the buttons in the same order, so an index in one fits the
  // other.
  it('a wrong answer replays the same pattern and moves on 1500 ms after its end', async () => {
    const w = mountExercise(ToneExercise, toneModule())
    await ask(w)
    await bed.fake.advance(4000)
    const sprites = tones().map((p) => p.sprite)
    const pattern = askedPattern(3)
    const wrong = buttons(w).find((_, k) => shown(w)[k] !== pattern)!
    const at = bed.fake.time
    await wrong.trigger('click')
    await bed.fake.advance(0)
    expect(w.emitted('answer')).toEqual([[false, 1, 0, 5]])
    expect(effects()).toEqual([])
    const length = sprites.reduce((sum, sprite) => sum + toneSpriteMap[sprite!][1], 0)
    await bed.fake.advance(length + 1490)
    expect(
      tones()
        .slice(3)
        .map((p) => p.sprite),
    ).toEqual(sprites)
    expect(w.emitted('update')).toBeUndefined()
    await bed.fake.advance(20)
    expect(w.emitted('update')).toEqual([[true]])
    expect(bed.fake.time - at).toBeGreaterThan(length + 1500)
  })

  // Replays at 200 and 350 and the answer at 500 each interrupt a pattern. A chain left running
  // would start its next tone in the middle of the new one, which the spans reveal.
  it('replay, replay and an answer: only the last chain sounds, each tone after the one before', async () => {
    const w = mountExercise(ToneExercise, toneModule())
    await ask(w)
    await bed.fake.advance(200)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(150)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(150)
    // Right or wrong: neither may leave an old chain sounding.
    await buttons(w)[0].trigger('click')
    await bed.fake.advance(8000)
    // Every instance was cut before the next one started.
    const spans = tones().map((p) => ({
      from: p.when,
      to: Math.min(p.when + toneSpriteMap[p.sprite!][1], (p.source.stoppedAt ?? Infinity) * 1000),
    }))
    expect(spans.length).toBeGreaterThanOrEqual(3)
    // The 0.01 ms of slack absorbs rounding from converting seconds to milliseconds.
    for (let k = 1; k < spans.length; k++)
      expect(spans[k].from).toBeGreaterThanOrEqual(spans[k - 1].to - 0.01)
    expect(w.emitted('answer')![0][2]).toBe(2)
  })

  // The 4000 ms are enough for three tones to finish. The replay has to hide the buttons again, or
  // the player could answer while still listening.
  it('with delay on, only "tone.attention" shows while the pattern plays, and a replay hides the buttons again', async () => {
    const w = mountExercise(ToneExercise, toneModule({ delay: true }))
    await ask(w)
    expect(w.find('.exercise--attention .game__question').exists()).toBe(true)
    expect(buttons(w)).toHaveLength(0)
    await bed.fake.advance(4000)
    expect(w.find('.exercise--attention').exists()).toBe(false)
    expect(buttons(w)).toHaveLength(3)
    await w.find('.retry').trigger('click')
    await bed.fake.advance(10)
    expect(buttons(w)).toHaveLength(0)
    await bed.fake.advance(4000)
    expect(buttons(w)).toHaveLength(3)
  })

  // A pattern needs at least two tones. Below that the exercise warns instead of asking; the spy
  // keeps the warning out of the test output and proves that it was given.
  it.each([0, 1])('with `number` %i no question is asked, and nothing plays', async (number) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountExercise(ToneExercise, toneModule({ number }))
    await ask(w)
    await bed.fake.advance(3000)
    expect(tones()).toEqual([])
    expect(buttons(w)).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })

  // Unmounting comes during the first tone. If the chain lived on, the other two would start
  // within the next 5000 ms and raise the count.
  it('stops its tones when it goes away', async () => {
    const w = mountExercise(ToneExercise, toneModule())
    await ask(w)
    await bed.fake.advance(200)
    bed.unmount(w)
    await bed.fake.advance(5000)
    expect(tones()).toHaveLength(1)
  })
})
