import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { EventBus, type ConfirmPayload } from '@/shell/bus'
import { createAppStore } from '@/shell/store'
import { translator, TranslatorPlugin } from '@/shell/translator'
import type { FeedbackState } from '@/widgets/answers/types'
import type { GameRecord, Progress } from '../logic/types'
import Controls from './Controls.vue'
import GameAnswer from './GameAnswer.vue'
import Retry from './Retry.vue'
import Stats from './Stats.vue'
import Timer from './Timer.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  EventBus.all.clear()
})

describe('Retry', () => {
  it('fills its ring over a replay of 2400 ms, then sends end and shows the symbol again', async () => {
    const wrapper = mount(Retry, { props: { enabled: true, duration: 2400 } })
    await vi.advanceTimersByTimeAsync(1200)
    const dash = wrapper.find('circle').attributes('stroke-dasharray')!
    expect(Number(dash.split(' ')[0])).toBeGreaterThanOrEqual(48)
    expect(Number(dash.split(' ')[0])).toBeLessThanOrEqual(52)
    expect(wrapper.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1300)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.find('use').attributes('href')).toBe('#retry-sound')
  })

  it.each([
    // penalty, retries, playing, disabled
    [true, 5, false, true],
    [true, 4, false, false],
    [true, 0, true, true],
    [false, 9, true, false],
  ])(
    'penalty %s with %s of 5 replays, playing %s: disabled %s',
    async (penalty, retries, playing, disabled) => {
      const wrapper = mount(Retry, {
        props: { enabled: true, penalty, retries, allowed: 5, duration: playing ? 3000 : 0 },
      })
      await vi.advanceTimersByTimeAsync(16)
      expect(wrapper.find('button').element.disabled).toBe(disabled)
      await wrapper.find('button').trigger('click')
      expect(!!wrapper.emitted('retry')).toBe(!disabled)
    },
  )
})

describe('Timer', () => {
  it.each([
    [1500, [], false],
    [5000, [1, 0.9, 0.8, 0.7, 0.6], false],
  ])('answered after %s ms of 10 s sends %j', async (at, values, timedOut) => {
    const wrapper = mount(Timer, { props: { timeout: 10, started: 1, answered: false } })
    await vi.advanceTimersByTimeAsync(at)
    await wrapper.setProps({ answered: 'A' })
    await vi.advanceTimersByTimeAsync(1000)
    expect((wrapper.emitted('progress') ?? []).map((e) => e[0])).toEqual(values)
    expect(!!wrapper.emitted('timeout')).toBe(timedOut)
  })

  it('sends timeout once when the time runs out, and no value below 0', async () => {
    const wrapper = mount(Timer, { props: { timeout: 2, started: 1, answered: false } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timeout')).toHaveLength(1)
    const values = (wrapper.emitted('progress') ?? []).map((e) => e[0] as number)
    expect(Math.min(...values)).toBe(0)
    expect(wrapper.find('.timer__inner').attributes('style')).toContain('width: 100%')
  })
})

describe('Controls', () => {
  it('shows the pause button once answered, with play while paused, and hides an empty bar', async () => {
    const wrapper = mount(Controls, { props: { answered: false, pause: false } })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.classes()).toContain('is-hidden')
    await wrapper.setProps({ answered: 'A' })
    expect(wrapper.classes()).not.toContain('is-hidden')
    expect(wrapper.find('.controls__pause use').attributes('href')).toBe('#pause')
    await wrapper.setProps({ pause: true })
    expect(wrapper.find('.controls__pause use').attributes('href')).toBe('#play')
    await wrapper.find('.controls__pause').trigger('click')
    expect(wrapper.emitted('pause')).toHaveLength(1)
  })
})

describe('GameAnswer', () => {
  const state = (feedback: boolean): FeedbackState => ({
    current: { level: { weight: 100 } },
    correct: false,
    percentage: 1,
    retries: 0,
    penalty: false,
    allowed: 5,
    feedback,
    practice: false,
  })
  it.each([
    // feedback, option, classes
    [true, 'B', ['has-feedback', 'is-selected', 'game__answer--is-incorrect']],
    [true, 'A', ['has-feedback', 'game__answer--is-correct']],
    [false, 'B', ['is-selected']],
    [false, 'A', []],
  ])('feedback %s, a wrong answer B: option %s is marked %j', (feedback, option, marks) => {
    const wrapper = mount(GameAnswer, {
      props: { answered: 'B', answer: 'A', option, game: { feedback }, feedback: state(feedback) },
      slots: { default: option },
    })
    const classes = wrapper.classes().filter((c) => c !== 'game__answer')
    expect(classes.sort()).toEqual([...marks].sort())
    expect(wrapper.find('button').element.disabled).toBe(true)
  })
})

describe('Stats', () => {
  const record: GameRecord = {
    id: 3,
    title: 'T',
    category: 'chord',
    feedback: true,
    default: true,
    folder: [],
    startmessage: '',
    levels: [],
  }
  const progress = (score: number): Progress => ({
    stats: { completed: false, score, percentage: 0, grade: 0, level: 1, progress: 0 },
    levels: [{ id: 1, completed: false, progress: 0.5, score, percentage: 0, grade: 0, modules: [] }],
  })

  async function mountStats() {
    const store = createAppStore({ persist: false })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['games', 'game', 'category', 'folder', 'game.wiki'].map((name, i) => ({
        path: `/${i}/:category?`,
        name,
        component: { render: () => null },
      })),
    })
    await router.push({ name: 'game' })
    const wrapper = mount(Stats, {
      props: { game: record, progress: progress(40), current: {}, practice: false },
      global: { plugins: [store, router, [TranslatorPlugin, translator]] },
    })
    return { wrapper, router }
  }

  it('counts 40 up to 50 in steps of 20 ms', async () => {
    const { wrapper } = await mountStats()
    await wrapper.setProps({ progress: progress(50) })
    const seen: string[] = []
    for (let i = 0; i < 10; i++) {
      seen.push(wrapper.find('.progress__score span').text())
      await vi.advanceTimersByTimeAsync(20)
    }
    expect(seen).toEqual(['41', '42', '43', '44', '45', '46', '47', '48', '49', '50'])
  })

  it('asks before closing and then leads a built-in game to its category', async () => {
    const { wrapper, router } = await mountStats()
    const asked: ConfirmPayload[] = []
    EventBus.on('confirm', (payload) => asked.push(payload))
    await wrapper.find('.progress__close').trigger('click')
    expect(asked[0].content.icon).toBe('alert')
    asked[0].confirm.callback?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.name).toBe('category')
    expect(router.currentRoute.value.params.category).toBe('chord')
  })
})
