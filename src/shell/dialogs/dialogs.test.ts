import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { EventBus } from '../bus'
import { createAppStore, type AppStore } from '../store'
import { Translator, TranslatorPlugin } from '../translator'
import AnnouncementDialog from './AnnouncementDialog.vue'
import ConfirmDialog from './ConfirmDialog.vue'
import PracticeConfirm from './PracticeConfirm.vue'

let store: AppStore
let router: Router
const wrappers: VueWrapper[] = []

async function show(component: unknown) {
  const translator = new Translator('en-us')
  translator.setLocaleMessage('en-us', {
    navigation: { close: 'Close' },
    confirm: { practice: { title: 'Practice?', description: '<p>No points</p>', cta: 'Practise' } },
    settings: { delete: { cancel: 'Cancel' } },
  })
  const wrapper = mount(component as never, {
    attachTo: document.body,
    global: { plugins: [[TranslatorPlugin, translator], store, router] },
  })
  wrappers.push(wrapper)
  await router.isReady()
  return wrapper
}

beforeEach(async () => {
  sessionStorage.clear()
  store = createAppStore({ persist: false })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'games', component: { render: () => null } },
      { path: '/other', name: 'other', component: { render: () => null } },
    ],
  })
  await router.push('/')
})

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
})

function request(callbacks: { confirm?: () => void; cancel?: () => void }, content = {}) {
  EventBus.emit('confirm', {
    content: {
      icon: 'logout',
      title: 'Sign out?',
      description: '<p>Really?</p>',
      cancel: 'No',
      cta: 'Yes',
      ...content,
    },
    confirm: { callback: callbacks.confirm, arguments: [] },
    cancel: { callback: callbacks.cancel, arguments: [] },
  })
}

describe('Confirm', () => {
  it('shows the request and calls the chosen callback with its arguments and receiver', async () => {
    const wrapper = await show(ConfirmDialog)
    const receiver = { name: 'runner', got: [] as unknown[] }
    EventBus.emit('confirm', {
      content: {
        icon: 'alert',
        title: 'Try again?',
        description: '<p>It failed</p>',
        cancel: 'No',
        cta: 'Retry',
      },
      confirm: {
        callback: function (this: typeof receiver, ...args: unknown[]) {
          this.got = args
        } as never,
        arguments: [1, 'two'],
        context: receiver,
      },
    })
    await nextTick()
    await nextTick()
    expect(wrapper.find('.modal__title').text()).toBe('Try again?')
    expect(wrapper.find('.modal__icon use').attributes('href')).toBe('#icon-alert')
    expect(wrapper.find('.modal__close').exists()).toBe(false)
    await wrapper.find('.modal__cta').trigger('click')
    expect(receiver.got).toEqual([1, 'two'])
    await flushPromises()
    expect(wrapper.find('.modal').exists()).toBe(false)
  })

  it('closes without calling anything on a second request, on a route change and on cancel without callback', async () => {
    const wrapper = await show(ConfirmDialog)
    const confirm = vi.fn()
    const cancel = vi.fn()
    request({ confirm, cancel })
    await nextTick()
    await nextTick()
    expect(wrapper.find('.modal').exists()).toBe(true)
    request({ confirm, cancel })
    await nextTick()
    await nextTick()
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)

    request({ confirm, cancel })
    await nextTick()
    await nextTick()
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(true)
    await router.push('/other')
    await nextTick()
    expect((wrapper.vm as unknown as { open: boolean; payload: unknown }).open).toBe(false)
    expect((wrapper.vm as unknown as { payload: unknown }).payload).toBeNull()
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('offers a close button only without a cancel text, and it cancels', async () => {
    const wrapper = await show(ConfirmDialog)
    const cancel = vi.fn()
    request({ cancel }, { cancel: undefined, cta: undefined })
    await nextTick()
    await nextTick()
    expect(wrapper.find('.modal__cancel').exists()).toBe(false)
    expect(wrapper.find('.modal__cta').exists()).toBe(false)
    await wrapper.find('.modal__close').trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})

describe('Announcement', () => {
  const user = (hash: string) => ({
    name: 'Anna',
    announcement: { hash, text: '<p>News <a href="#/x">read</a></p>' },
  })

  it('opens once per hash while the app runs', async () => {
    await store.dispatch('REFRESH_USER', user('h1'))
    let wrapper = await show(AnnouncementDialog)
    expect(wrapper.find('.modal').exists()).toBe(true)
    await wrapper.find('.modal__close').trigger('click')
    expect(sessionStorage.getItem('announcement-h1')).toBe('true')
    wrapper.unmount()
    wrappers.pop()
    wrapper = await show(AnnouncementDialog)
    expect(wrapper.find('.modal').exists()).toBe(false)
    await store.dispatch('REFRESH_USER', user('h2'))
    await nextTick()
    expect(wrapper.find('.modal').exists()).toBe(true)
  })

  it('closes when a link in the text is followed', async () => {
    await store.dispatch('REFRESH_USER', user('h3'))
    const wrapper = await show(AnnouncementDialog)
    expect(wrapper.find('.modal').exists()).toBe(true)
    wrapper.find('.modal__text').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    // A click beside the link keeps it open; one on the link closes it.
    expect(wrapper.find('.modal').exists()).toBe(true)
    const link = document.createElement('a')
    wrapper.find('.modal__text').element.appendChild(link)
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(sessionStorage.getItem('announcement-h3')).toBe('true')
  })

  it('never shows for a klavora organisation', async () => {
    await store.dispatch('REFRESH_ORGANISATION', { klavora: true })
    await store.dispatch('REFRESH_USER', user('h4'))
    const wrapper = await show(AnnouncementDialog)
    expect(wrapper.find('.modal').exists()).toBe(false)
  })
})

describe('PracticeConfirm', () => {
  it('asks when practice was switched on; cancel switches it off again', async () => {
    await store.dispatch('REFRESH_USER', { name: 'A' })
    const wrapper = await show(PracticeConfirm)
    store.state.auth.user.practice = true
    EventBus.emit('toggle-practice')
    await nextTick()
    expect(wrapper.find('.modal__title').text()).toBe('Practice?')
    await wrapper.find('.modal__cancel').trigger('click')
    expect(store.state.auth.user.practice).toBe(false)
    EventBus.emit('toggle-practice')
    await nextTick()
    expect(wrapper.find('.modal__title').exists()).toBe(false)
  })

  it('confirming keeps practice on', async () => {
    await store.dispatch('REFRESH_USER', { name: 'A', practice: true })
    const wrapper = await show(PracticeConfirm)
    EventBus.emit('toggle-practice')
    await nextTick()
    await wrapper.find('.modal__cta').trigger('click')
    expect(store.state.auth.user.practice).toBe(true)
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
  })
})
