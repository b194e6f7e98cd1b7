import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { EventBus } from '@/shell/bus'
import { routeExtras, installExtras } from '@/shell/extras'
import { createAppStore, type AppStore } from '@/shell/store'
import { Translator, TranslatorPlugin } from '@/shell/translator'
import type { Folder, GameSummary } from '@/shell/types'
import Heading from '@/widgets/page/Heading.vue'
import List from './List.vue'
import TileCollection from './TileCollection.vue'
import TileFolder from './TileFolder.vue'
import TileGame from './TileGame.vue'

let store: AppStore
let router: Router
const wrappers: VueWrapper[] = []
const blank = { render: () => null }

function show(component: unknown, props: Record<string, unknown> = {}, slots?: Record<string, unknown>) {
  const translator = new Translator('en-us')
  translator.setLocaleMessage('en-us', {
    navigation: { practice: 'Practice', games: 'Games' },
    games: { collection: 'Collection' },
  })
  const wrapper = mount(component as never, {
    props: props as never,
    slots: slots as never,
    attachTo: document.body,
    global: { plugins: [[TranslatorPlugin, translator], store, router] },
  })
  wrappers.push(wrapper)
  return wrapper as VueWrapper
}

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

beforeEach(async () => {
  store = createAppStore({ persist: false })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'games', component: blank },
      { path: '/course/:course', name: 'course', component: blank },
      { path: '/wiki/:category', name: 'wiki', component: blank },
      { path: '/games/:id', name: 'game', component: blank },
      { path: '/games/folder/:folder', name: 'folder', component: blank },
      { path: '/games/collection/:collection', name: 'collection', component: blank },
      { path: '/here', name: 'here', component: blank },
    ],
  })
  installExtras(router)
  router.beforeEach((to, from) => {
    to.meta.previous = from.name ?? ''
  })
  await router.push('/')
  setWindowWidth(390)
})

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
})

describe('List', () => {
  const columns = (wrapper: VueWrapper) =>
    wrapper.findAll('.list__column').map((c) => c.findAll('.item').map((i) => i.text()))
  const item = ({ item }: { item: number }) => h('span', { class: 'item' }, String(item))

  it.each([
    [659, [1, 2, 3, 4, 5], [['1', '2', '3', '4', '5']]],
    [
      660,
      [1, 2, 3, 4, 5],
      [
        ['1', '3', '5'],
        ['2', '4'],
      ],
    ],
    [1000, [7], [['7']]],
    [1000, [], [[], []]],
  ])('width %i with items %j', async (width, items, expected) => {
    setWindowWidth(width)
    const wrapper = show(List, { items }, { default: item })
    expect(columns(wrapper)).toEqual(expected)
  })

  it('follows window resizes and item changes, and stops listening when it goes away', async () => {
    const wrapper = show(List, { items: [1, 2, 3] }, { default: item })
    expect(columns(wrapper)).toHaveLength(1)
    setWindowWidth(800)
    await nextTick()
    expect(columns(wrapper)).toEqual([['1', '3'], ['2']])
    await wrapper.setProps({ items: [9] })
    expect(columns(wrapper)).toEqual([['9']])
    const remove = vi.spyOn(window, 'removeEventListener')
    wrapper.unmount()
    wrappers.pop()
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function))
  })
})

describe('Heading', () => {
  it('in a klavora organisation shows title, description and picture only', async () => {
    await store.dispatch('REFRESH_ORGANISATION', { klavora: true })
    const wrapper = show(Heading, {
      name: 'Scales',
      description: 'Up and down',
      practice: true,
      illustration: 'category-scale',
    })
    expect(wrapper.find('.heading__title').text()).toBe('Scales')
    expect(wrapper.find('.heading__description').text()).toBe('Up and down')
    expect(wrapper.find('.heading__options').exists()).toBe(false)
    expect(wrapper.find('.heading__picture img').attributes('src')).toMatch(
      /\/illustrations\/v6\/category-scale\.svg$/,
    )
  })

  it('shows an uploaded picture over the frame instead of the illustration', () => {
    const wrapper = show(Heading, { name: 'Folder', image: { link: 'https://x.test/p.png' } })
    const sources = wrapper.findAll('.heading__picture img').map((i) => i.attributes('src'))
    expect(sources).toEqual([expect.stringMatching(/tile-folder-image\.svg$/), 'https://x.test/p.png'])
  })

  it.each([
    [true, true],
    [false, false],
  ])('practice %s: the switch toggles the user flag and tells the bus: %s', async (practice, toggles) => {
    await store.dispatch('REFRESH_USER', { name: 'Ann' })
    const heard = vi.fn()
    EventBus.on('toggle-practice', heard)
    const wrapper = show(Heading, { name: 'x', practice })
    const toggle = wrapper.find('.practice')
    expect(toggle.classes('disabled')).toBe(!practice)
    await toggle.trigger('click')
    expect(!!store.state.auth.user.practice).toBe(toggles)
    expect(toggle.classes('is-active')).toBe(toggles)
    expect(heard).toHaveBeenCalledTimes(toggles ? 1 : 0)
    EventBus.off('toggle-practice', heard)
  })

  it('shows the wiki button only with a wiki route', () => {
    expect(show(Heading, { name: 'x' }).find('.heading__wiki').exists()).toBe(false)
    expect(
      show(Heading, { name: 'x', wiki: { name: 'wiki', params: { category: 'chord' } } })
        .find('.heading__wiki')
        .exists(),
    ).toBe(true)
  })

  it.each([
    ['a named page', '/course/4', 'back'],
    ['a category wiki page', '/wiki/chord', 'games'],
    ['nothing (fresh start)', null, 'games'],
  ])('coming from %s, the back button goes %s', async (_name, from, expected) => {
    if (from) await router.push(from)
    else router.currentRoute.value.meta.previous = ''
    await router.push('/here')
    if (!from) router.currentRoute.value.meta.previous = ''
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    const push = vi.spyOn(router, 'push')
    const wrapper = show(Heading, { name: 'x' })
    await wrapper.find('.heading__back').trigger('click')
    if (expected === 'back') {
      expect(back).toHaveBeenCalledTimes(1)
      expect(push).not.toHaveBeenCalled()
    } else {
      expect(back).not.toHaveBeenCalled()
      expect(push).toHaveBeenCalledWith({ name: 'games' })
    }
  })
})

describe('tiles', () => {
  const game = (fields: Partial<GameSummary> = {}): GameSummary => ({
    id: 7,
    title: 'Thirds',
    category: 'interval',
    exam: false,
    locales: ['en'],
    ...fields,
  })

  it('an exam tile hides while practising and comes back; a completed exam stays hidden', async () => {
    await store.dispatch('REFRESH_USER', { practice: false })
    const open = show(TileGame, { game: game({ exam: true }) })
    const done = show(TileGame, {
      game: game({ exam: true, progress: { stats: { completed: true, progress: 1, level: 1 }, levels: [] } }),
    })
    expect(open.find('.tiles__item').classes()).toContain('is-exam')
    expect(done.find('.tiles__item').exists()).toBe(false)
    store.state.auth.user.practice = true
    await nextTick()
    expect(open.find('.tiles__item').exists()).toBe(false)
    store.state.auth.user.practice = false
    await nextTick()
    expect(open.find('.tiles__item').exists()).toBe(true)
  })

  it('a game never played shows one empty current segment and opens its game', async () => {
    const wrapper = show(TileGame, { game: game({ difficulty: '' }) })
    expect(wrapper.findAll('.report__segment')).toHaveLength(1)
    expect(wrapper.find('.report__segment').classes()).toContain('is-current')
    expect(wrapper.find('.tiles__difficulty').exists()).toBe(false)
    await wrapper.find('.tiles__item').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/games/7')
  })

  it.each([
    [{ default: true }, ['tile-folder.svg']],
    [{ default: false }, ['tile-school.svg']],
    [
      { default: true, image: { link: 'https://x.test/u.jpg' } },
      ['tile-folder-image.svg', 'https://x.test/u.jpg'],
    ],
  ])('folder %j shows %j', (fields, pictures) => {
    const folder: Folder = {
      id: 3,
      name: 'F',
      description: '',
      locale: 'nl',
      areas: [],
      teacher: false,
      ...fields,
    }
    const sources = show(TileFolder, { folder })
      .findAll('img')
      .map((i) => i.attributes('src')!)
    expect(sources.map((s) => (s.startsWith('https://x.test') ? s : s.split('/').pop()))).toEqual(pictures)
  })

  it('a collection tile hands its record to the page it opens', async () => {
    const collection = {
      id: 5,
      name: 'Firsts',
      description: 'd',
      locale: 'en',
      folders: [],
      games: ['chord', 'note'],
    }
    const wrapper = show(TileCollection, { collection })
    expect(wrapper.findAll('.tiles__collage img')).toHaveLength(2)
    await wrapper.find('.tiles__item').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/games/collection/5')
    expect(routeExtras('collection').collection_data).toEqual(collection)
  })
})
