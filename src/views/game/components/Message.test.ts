import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/shell/store'
import { translator, TranslatorPlugin } from '@/shell/translator'
import type { CurrentSnapshot, GameRecord, GameStatus, Progress } from '../logic/types'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/shell/api', () => ({ Api: api }))
vi.mock('@/widgets/answers/LottieAnimation.vue', () => ({ default: { render: () => null } }))

const { default: Message } = await import('./Message.vue')

function game(extra: Partial<GameRecord> = {}): GameRecord {
  return {
    id: 5,
    title: 'Tour',
    category: 'chord',
    feedback: true,
    grade_display: true,
    startmessage: '',
    levels: [1, 2, 3].map((order) => ({
      id: order,
      order,
      weight: 100,
      has_survey: order === 1,
      survey_question: 'How was it?',
      survey_required: false,
      modules: [],
    })),
    ...extra,
  }
}

/** Levels before `current` are done; the game is completed when `current` passes the last. */
function progress(done: number): Progress {
  return {
    stats: {
      completed: done >= 3,
      score: 30,
      percentage: 80,
      grade: 8.2,
      level: Math.min(3, done + 1),
      progress: done / 3,
    },
    levels: [1, 2, 3].map((id) => ({
      id,
      completed: id <= done,
      progress: id <= done ? 1 : 0,
      score: id * 10,
      percentage: 90,
      grade: 9,
      modules: [],
    })),
  }
}

async function show(status: GameStatus, record: GameRecord, done: number, klavora = false) {
  const store = createAppStore({ persist: false })
  store.commit('SET_USER', { name: 'Ann', score: 30 })
  if (klavora) store.commit('SET_ORGANISATION', { klavora: true })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['games', 'game', 'user.scores.games'].map((name, i) => ({
      path: '/' + i,
      name,
      component: { render: () => null },
    })),
  })
  await router.push({ name: 'game' })
  const current: CurrentSnapshot = {
    completed: done >= 3,
    level: record.levels[Math.min(2, done)],
    badge: null,
    nextBadge: null,
    achievement: false,
  }
  const wrapper = mount(Message, {
    props: { status, game: record, progress: progress(done), current },
    global: { plugins: [store, router, [TranslatorPlugin, translator]] },
  })
  await flushPromises()
  return wrapper
}

const labels = (wrapper: Awaited<ReturnType<typeof show>>) =>
  wrapper.findAll('.controls .button').map((button) => button.text())

beforeEach(() => {
  vi.useFakeTimers()
  api.post.mockReset()
  translator.setLocaleMessage('nl', {})
})
afterEach(() => vi.useRealTimers())

describe('Message', () => {
  it.each([
    ['a level result', 'new-level', {}, 1, false, ['games.feedback.reset', 'games.feedback.continue']],
    ['a level result of an exam', 'new-level', { exam: true }, 1, false, ['games.feedback.continue']],
    ['the end', 'completed', {}, 3, false, ['games.feedback.reset', 'games.feedback.done']],
    ['the end of an exam', 'completed', { exam: true }, 3, false, ['games.feedback.done']],
    ['the end for a klavora organisation', 'completed', {}, 3, true, ['games.feedback.reset']],
    ['a badge in a completed game', 'new-badge', {}, 3, false, ['games.feedback.continue']],
    ['a level start message', 'new-level-message', {}, 0, false, ['games.feedback.continue']],
  ] as const)('offers the buttons of %s', async (_name, status, extra, done, klavora, buttons) => {
    const wrapper = await show(status, game(extra), done, klavora)
    expect(labels(wrapper)).toEqual(buttons)
    expect(wrapper.find('.message__scores').exists()).toBe(status === 'completed' && !klavora)
  })

  it.each([
    ['a finished level: that level', 'new-level', 1, ['scores.correct', '90%', '+10', '9']],
    ['the last level of a completed game: the game', 'completed', 3, ['scores.correct', '80%', '+30', '8.2']],
  ] as const)('shows the result of %s', async (_name, status, done, shown) => {
    const wrapper = await show(status, game(), done)
    const text = wrapper.find('.message__results').text()
    shown.forEach((part) => expect(text).toContain(part))
    const hidden = await show(status, game({ grade_display: false }), done)
    expect(hidden.find('.message__results').exists()).toBe(false)
  })

  it('sends the survey once, and lets the user send it again after a failure', async () => {
    const wrapper = await show('survey', game(), 1)
    const submit = () => wrapper.find('.controls .button--primary')
    expect(submit().attributes('disabled')).toBeDefined()
    expect(labels(wrapper)).toContain('survey.skip')

    await wrapper.find('textarea').setValue('Fine')
    let fail!: (error: unknown) => void
    api.post.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    await submit().trigger('click')
    expect(submit().attributes('disabled')).toBeDefined()
    fail(new Error('offline'))
    await flushPromises()
    expect(submit().attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('resume-game')).toBeUndefined()

    api.post.mockResolvedValueOnce({ data: { ok: true } })
    await submit().trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenLastCalledWith('games/5/survey', { level: 1, answer: 'Fine' })
    expect(wrapper.emitted('resume-game')).toHaveLength(1)
  })

  it('offers no skip for a required survey', async () => {
    const record = game()
    record.levels[0].survey_required = true
    const wrapper = await show('survey', record, 1)
    expect(labels(wrapper)).toEqual(['survey.submit'])
  })
})
