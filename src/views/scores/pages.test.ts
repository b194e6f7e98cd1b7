/*
 * Mounts the profile page and its wrapper with a real store, an in-memory router and a translator,
 * and checks what is rendered. The profile cases fill the store with badges and a user and pass
 * the rankings in as a prop; the wrapper cases go to /user and let the wrapper fetch the rankings
 * from a fake server. A gate holds back a reply, so that a test can look at the page before and
 * after it arrives. Store, router and window.mivo are rebuilt before each test, and mounted
 * wrappers are collected for removal afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { createAppStore, type AppStore } from '@/shell/store'
import { fakeServer, gate } from '@/shell/test-api'
import { Translator, TranslatorPlugin } from '@/shell/translator'
import type { Leaderboard, User } from '@/shell/types'
import ProfilePage from './ProfilePage.vue'
import ScoresWrapper from './ScoresWrapper.vue'

let store: AppStore
let router: Router
const wrappers: VueWrapper[] = []
const blank = { render: () => null }
const badges = [
  { id: 1, score: 0, title: 'First', illustration: 'badge-1' },
  { id: 2, score: 100, title: 'Second', illustration: 'badge-2' },
  { id: 3, score: 500, title: 'Third', illustration: 'badge-3' },
]
/**
 * Rankings cut down to the two player fields these tests set; the cast covers the rest of the
 * type. The streak defaults to 0, for which the profile shows no streak item.
 */
const board = (streak = 0) => ({ player: { ranking: 4, streak } }) as Leaderboard

/**
 * Mounts a component with the current store and router and records the wrapper, so that afterEach
 * can unmount it. The translator gets just the two messages whose text matters here; '{points} to
 * go' makes the number of missing points readable in the heading.
 */
function show(component: unknown, props: Record<string, unknown> = {}) {
  const translator = new Translator('en-us')
  translator.setLocaleMessage('en-us', { scores: { next_badge: '{points} to go', streak: 'days' } })
  const wrapper = mount(component as never, {
    props: props as never,
    global: { plugins: [[TranslatorPlugin, translator], store, router] },
  })
  wrappers.push(wrapper)
  return wrapper as VueWrapper
}

async function signedIn(user: Partial<User>) {
  await store.dispatch('REFRESH_BADGES', badges)
  await store.dispatch('REFRESH_USER', user)
}

const achievement = (n: number, count = 1) => ({
  slug: 'a' + n,
  illustration: 'a' + n,
  content: { header: 'Achievement ' + n, description: '' },
  count,
})

// The store does not persist, so no user or rankings leak from one test into the next. The edition
// set here is the default, which the first group of profile cases overrides before mounting.
beforeEach(async () => {
  window.mivo = { assetURL: '', apiURL: '/api', platform: 'web', type: 'education' }
  store = createAppStore({ persist: false })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'games', component: blank },
      {
        path: '/user',
        component: ScoresWrapper,
        children: [
          { path: 'badges', name: 'user.scores.badges', component: blank },
          { path: 'achievements', name: 'user.scores.achievements', component: blank },
          { path: '', name: 'user', component: ProfilePage },
        ],
      },
    ],
  })
  await router.push('/')
})

afterEach(() => {
  // Components go first, while window.mivo still exists, so nothing that runs during unmounting
  // finds it gone. Popping also empties the shared array for the next test.
  while (wrappers.length) wrappers.pop()!.unmount()
  delete window.mivo
})

describe('ProfilePage', () => {
  it.each([
    ['school edition, season points', 'education', 30, 1, ['season', 'points', 'ranking', 'streak']],
    ['school edition, no season points, no streak', 'education', 0, 0, ['points', 'ranking']],
    ['solo edition: never season points', 'private', 30, 2, ['points', 'ranking', 'streak']],
  ] as const)('%s', async (_name, type, season, streak, items) => {
    window.mivo!.type = type
    await signedIn({ name: 'Ann', score: 450, season })
    const page = show(ProfilePage, { scores: board(streak) })
    // Takes the second class of each item as its modifier, so the order of the classes in the
    // template matters: 'profile__item profile__item--season' gives 'season'. Comparing the whole
    // list checks the order of the items as well as their presence.
    expect(page.findAll('.profile__item').map((i) => i.classes()[1].replace('profile__item--', ''))).toEqual(
      items,
    )
    expect(page.find('.profile__item--ranking .profile__value').text()).toBe('# 4')
  })

  it('shows the last three achievements, a count only above one', async () => {
    // Five achievements with count 1, except the fifth with 2, so one record shows both the cut to
    // the last three and the hidden count of 1.
    await signedIn({ score: 10, achievements: [1, 2, 3, 4, 5].map((n) => achievement(n, n === 5 ? 2 : 1)) })
    const page = show(ProfilePage, { scores: board() })
    const shown = page.findAll('.profile__achievement')
    expect(shown.map((a) => a.find('.profile__name').text())).toEqual([
      'Achievement 3',
      'Achievement 4',
      'Achievement 5',
    ])
    expect(shown.map((a) => a.find('.profile__count').exists())).toEqual([false, false, true])
    expect(shown[2].find('.profile__count').text()).toBe('x2')
  })

  // A badge becomes current only once the score is above its threshold. At 500 the badge of 500 is
  // therefore still the next one, with 500 - 500 = 0 points to go, and at 501 it is current and no
  // next heading is left.
  it.each([
    ['450 points: the badge of 100, 50 points to the next', 450, 'Second', '50 to go'],
    ['500 points: the badge of 100 still, the next at 500', 500, 'Second', '0 to go'],
    ['501 points: the last badge, none to come', 501, 'Third', null],
  ])('%s', async (_name, score, current, next) => {
    await signedIn({ score })
    const page = show(ProfilePage, { scores: board() })
    expect(page.find('.profile__badge--current .profile__name').text()).toBe(current)
    const heading = page.find('.profile__next-heading')
    expect(heading.exists() ? heading.text() : null).toBe(next)
  })

  // A score of 0 has not passed the threshold of 0, so the first badge is still the next one and
  // there is no current badge. The getter is checked too, to show that the section is hidden
  // although a next badge exists.
  it('shows no badge section without a current badge, even with a next one', async () => {
    await signedIn({ score: 0 })
    const page = show(ProfilePage, { scores: board() })
    expect(page.find('.profile__badges').exists()).toBe(false)
    expect(store.getters.nextBadge?.id).toBe(1)
  })

  it('tells the frame of every click and touch', async () => {
    await signedIn({ score: 0 })
    const page = show(ProfilePage, { scores: board() })
    await page.trigger('click')
    await page.trigger('touchstart')
    expect(page.emitted('clicked')).toHaveLength(2)
  })
})

describe('ScoresWrapper', () => {
  const App = defineComponent({ render: () => h(RouterView) })

  it('shows its page only once the rankings arrive, and hands them over', async () => {
    const reply = gate()
    const sent = fakeServer(async () => ({ wait: reply.promise, data: board(3) }))
    await signedIn({ score: 10 })
    await router.push('/user')
    const app = show(App)
    // Settles everything that can settle while the gate is closed, so a missing profile here means
    // that the page is waiting for the rankings and not merely for a pending render.
    await flushPromises()
    expect(app.find('.profile').exists()).toBe(false)
    expect(sent.map((r) => r.url)).toEqual(['leaderboard'])
    reply.open()
    await flushPromises()
    expect(app.find('.profile__item--streak').text()).toContain('3')
  })

  it('asks again after a failed load, and not at all while the rankings are held', async () => {
    // The fake server reads this variable at each request, so changing it later makes the next
    // load succeed without setting up a new server.
    let fail = true
    const sent = fakeServer(() => (fail ? { status: 500 } : { data: board() }))
    await signedIn({ score: 10 })
    await router.push('/user')
    const first = show(App)
    await flushPromises()
    expect(first.find('.scores__note').exists()).toBe(true)
    first.unmount()
    // This wrapper was unmounted by hand, so it is taken off the list to keep afterEach from
    // unmounting it a second time.
    wrappers.pop()
    fail = false
    const second = show(App)
    await flushPromises()
    expect(second.find('.profile').exists()).toBe(true)
    second.unmount()
    wrappers.pop()
    show(App)
    await flushPromises()
    // Three mounts make two requests: the failed one and the one that succeeded. The third mount
    // finds the rankings in the store, which outlives the wrappers.
    expect(sent).toHaveLength(2)
  })

  it('shows stale rankings at once and replaces them when the fresh ones arrive', async () => {
    const reply = gate()
    const sent = fakeServer(async () => ({ wait: reply.promise, data: board(5) }))
    await signedIn({ score: 10 })
    store.commit('SET_SCORES', board(1))
    // Awaited while the gate is still closed, so the dispatch has to settle without waiting for a
    // leaderboard reply. The old rankings with streak 1 stay in the store and are what the page
    // shows first.
    await store.dispatch('REFRESH_SCORES')
    await router.push('/user')
    const app = show(App)
    await flushPromises()
    expect(sent.map((r) => r.url)).toEqual(['leaderboard'])
    expect(app.find('.profile__item--streak').text()).toContain('1')
    reply.open()
    await flushPromises()
    expect(app.find('.profile__item--streak').text()).toContain('5')
    // The flag has to be down again once the fresh rankings are in.
    expect(store.state.score.refresh).toBe(false)
  })
})
