import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { EventBus, type ConfirmPayload } from '@/shell/bus'
import { createAppStore } from '@/shell/store'
import { translator, TranslatorPlugin } from '@/shell/translator'
import { EXERCISE_EVENTS, EXERCISE_PROPS, type ExerciseProps } from '../exercises/contract'
import type { GameRecord, Progress } from '../logic/types'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
const effects = vi.hoisted(() => ({ play: vi.fn(), volume: vi.fn() }))
vi.mock('@/shell/api', () => ({ Api: api }))
vi.mock('@/sound', () => ({ EffectsSound: effects, SoundLoader: { audioUnlocked: true } }))

/** The module of every question the probes were asked, in order. */
const questions = vi.hoisted((): number[] => [])

const Probe = defineComponent(
  (props: ExerciseProps) => {
    watch(
      () => props.updated,
      () => questions.push(props.module.id),
    )
    return () => h('div', { class: 'probe' })
  },
  { name: 'Probe', props: EXERCISE_PROPS, emits: EXERCISE_EVENTS },
)

vi.mock('../exercises', () => ({ loadExercise: () => Promise.resolve(Probe) }))

const { default: Game } = await import('./Game.vue')
const { default: Practice } = await import('./Practice.vue')

function game(levels: number, extra: Partial<GameRecord> = {}, survey = false): GameRecord {
  return {
    id: 7,
    title: 'Test game',
    category: 'chord',
    feedback: true,
    startmessage: '',
    levels: Array.from({ length: levels }, (_, i) => ({
      id: i + 1,
      order: i + 1,
      weight: 100,
      has_survey: survey,
      modules: [{ id: (i + 1) * 10, type: 'chord', curriculum: { data: [] } }],
    })),
    ...extra,
  }
}

function progress(levels: number, done: number): Progress {
  return {
    stats: {
      completed: done >= levels,
      score: done * 10,
      percentage: 100,
      grade: 10,
      level: Math.min(levels, done + 1),
      progress: done / levels,
    },
    levels: Array.from({ length: levels }, (_, i) => ({
      id: i + 1,
      completed: i < done,
      progress: i < done ? 1 : 0,
      score: i < done ? 10 : 0,
      percentage: 100,
      grade: 10,
      modules: [{ id: (i + 1) * 10, completed: i < done, correct: 0, answered: 0 }],
    })),
  }
}

function reply(levels: number, done: number, achievement: unknown = false) {
  return { data: { user: { name: 'Ann', score: 50 }, progress: progress(levels, done), achievement } }
}

async function setup(record: GameRecord, start: Progress, runner: 'game' | 'practice' = 'game', query = {}) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', score: 40 })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['games', 'game', 'folder', 'category', 'user.scores.games', 'game.wiki'].map((name, i) => ({
      path: '/' + i + '/:id?/:folder?/:category?',
      name,
      component: { render: () => null },
    })),
  })
  await router.push({ name: 'game', params: { id: '7' }, query })
  const wrapper = mount(runner === 'game' ? Game : Practice, {
    props: { game: record, progress: start, onProgress: (p: Progress) => wrapper.setProps({ progress: p }) },
    global: { plugins: [store, router, [TranslatorPlugin, translator]] },
  })
  await flushPromises()
  await nextTick()
  const probe = () => wrapper.findComponent(Probe)
  return { wrapper, router, store, probe }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  api.post.mockReset()
  effects.play.mockReset()
  sessionStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  EventBus.all.clear()
})

describe('Game', () => {
  it('posts each answer once and asks the next question only when the reply is applied', async () => {
    const { probe } = await setup(game(2), progress(2, 0))
    const first = probe().props('updated')
    const answer = deferred<unknown>()
    api.post.mockReturnValueOnce(answer.promise)

    probe().vm.$emit('answer', true, 0.7, 3, 5)
    probe().vm.$emit('update', true)
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post).toHaveBeenCalledWith('games/7/score', {
      module_id: 10,
      module_data_id: null,
      correct: true,
      percentage: 0.7,
      retries: 3,
      allowed: 5,
      proposal: null,
      grade: null,
      feedback: null,
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(probe().props('updated')).toBe(first)

    answer.resolve(reply(2, 0))
    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    expect(probe().props('updated')).toBeGreaterThan(first)
    expect(api.post).toHaveBeenCalledTimes(1)
  })

  it('sends a failed answer again after 500 ms, then asks with the status and leaves on cancel', async () => {
    const { probe, router } = await setup(game(2), progress(2, 0))
    const asked: ConfirmPayload[] = []
    EventBus.on('confirm', (payload) => asked.push(payload))
    translator.setLocaleMessage('nl', { confirm: { retry: { description: '<p>Code {code}</p>' } } })
    api.post.mockRejectedValue({ response: { status: 503 }, message: 'Request failed' })

    probe().vm.$emit('answer', true, 1, 0, 5)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(2)
    expect(api.post.mock.calls[1]).toEqual(api.post.mock.calls[0])
    expect(asked).toHaveLength(1)
    expect(asked[0].content.description).toBe('<p>Code 503</p>')

    asked[0].cancel?.callback?.()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('games')
  })

  it.each([
    ['a level rise in a game of three', game(3), progress(3, 0), reply(3, 1), 'new-level', 'level'],
    [
      'the end of a one-level game with a survey',
      game(1, {}, true),
      progress(1, 0),
      reply(1, 1),
      'survey',
      'feedback',
    ],
    ['the end of a one-level game', game(1), progress(1, 0), reply(1, 1), 'completed', 'done'],
    [
      'an achievement',
      game(3),
      progress(3, 0),
      reply(3, 1, { content: { title: 'Yes' }, illustration: 'x' }),
      'new-achievement',
      'achievement',
    ],
  ])('shows the screen after %s', async (_name, record, start, answerReply, status, sound) => {
    const { probe, wrapper } = await setup(record, start)
    api.post.mockResolvedValueOnce(answerReply)
    probe().vm.$emit('answer', true)
    await flushPromises()
    probe().vm.$emit('update', true)
    await flushPromises()
    await nextTick()
    expect(wrapper.find('.game').classes()).toContain('status--' + status)
    expect(effects.play).toHaveBeenLastCalledWith(sound)
  })

  it('waits through a pause: a reply that comes while paused is applied once the pause ends', async () => {
    const { probe } = await setup(game(2), progress(2, 0))
    const first = probe().props('updated')
    const answer = deferred<unknown>()
    api.post.mockReturnValueOnce(answer.promise)

    probe().vm.$emit('answer', true)
    probe().vm.$emit('pause')
    probe().vm.$emit('update', true)
    await nextTick()
    expect(probe().props('pause')).toBe(true)
    answer.resolve(reply(2, 0))
    await vi.advanceTimersByTimeAsync(3000)
    expect(probe().props('updated')).toBe(first)

    probe().vm.$emit('pause')
    await flushPromises()
    await nextTick()
    expect(probe().props('pause')).toBe(false)
    expect(probe().props('updated')).toBeGreaterThan(first)
  })

  it('keeps the question cache when it goes away, but not for a completed game', async () => {
    const open = await setup(game(2), progress(2, 0))
    open.probe().vm.$emit('cache', 'chord', [3, 1])
    open.wrapper.unmount()
    expect(JSON.parse(sessionStorage.getItem('game:7')!)).toEqual({ chord: [3, 1] })

    const again = await setup(game(2), progress(2, 0))
    expect(again.probe().props('cache')).toEqual({ chord: [3, 1] })
    again.wrapper.unmount()

    sessionStorage.setItem('game:7', '{not json')
    const done = await setup(game(2), progress(2, 2))
    expect(done.wrapper.find('.game').classes()).toContain('status--completed')
    done.wrapper.unmount()
    expect(sessionStorage.getItem('game:7')).toBeNull()
  })
})

/** Three levels: the first and the third with a start message, two modules each. */
function practiceGame(): GameRecord {
  const record = game(3)
  record.levels.forEach((level, i) => {
    level.startmessage = i === 1 ? '' : '<p>Level ' + (i + 1) + '</p>'
    level.modules.push({ id: level.id * 10 + 1, type: 'chord', curriculum: { data: [] } })
  })
  return record
}

describe('Practice', () => {
  it.each([
    ['no query: the first level, with its start message', {}, 1, 'new-level-message'],
    ['the query level 2: the second level, which has no start message', { level: '2' }, 2, null],
    ['the query level 3: the third level, with its start message', { level: '3' }, 3, 'new-level-message'],
    ['a query level that names no level is ignored', { level: '9' }, 1, 'new-level-message'],
  ])('starts at %s', async (_name, query, order, status) => {
    const { wrapper, probe } = await setup(practiceGame(), progress(3, 0), 'practice', query)
    const classes = wrapper.find('.game').classes()
    if (status) {
      expect(classes).toContain('status--' + status)
      expect(wrapper.find('.message__text').text()).toBe('Level ' + order)
    } else {
      expect(probe().props('current').level?.order).toBe(order)
      expect(probe().props('practice')).toBe(true)
    }
  })

  it('changes level from the header bar, asks anew after a pause and posts nothing', async () => {
    const { wrapper, probe } = await setup(practiceGame(), progress(3, 0), 'practice')
    await wrapper.find('.message .button--primary').trigger('click')
    await flushPromises()
    probe().vm.$emit('answer', true)

    questions.length = 0
    await wrapper.find('.progress__practice__levels select').setValue('2')
    await flushPromises()
    await nextTick()
    expect(probe().props('current').level?.order).toBe(2)
    expect([20, 21]).toContain(probe().props('module').id)
    // One question, from the new level: the first level's exercise is not asked on its way out.
    expect(questions).toEqual([probe().props('module').id])
    const asked = probe().props('updated')

    probe().vm.$emit('pause')
    await nextTick()
    probe().vm.$emit('pause')
    await flushPromises()
    await nextTick()
    expect(probe().props('updated')).toBeGreaterThan(asked)

    await wrapper.find('.progress__practice__levels select').setValue('3')
    await flushPromises()
    expect(wrapper.find('.game').classes()).toContain('status--new-level-message')
    expect(wrapper.find('.message__text').text()).toBe('Level 3')
    expect(api.post).not.toHaveBeenCalled()
  })
})
