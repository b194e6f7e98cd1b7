import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { clearExtras, installExtras, pushWithExtras, replaceWithExtras, routeExtras } from './extras'

const Page = { render: () => null }

function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'games', component: Page },
      { path: '/games/:id', name: 'game', component: Page },
      { path: '/games/:id/wiki', name: 'game.wiki', component: Page },
      { path: '/credentials', name: 'credentials', component: Page },
      { path: '/blocked', name: 'blocked', component: Page },
    ],
  })
  r.beforeEach((to) => (to.name === 'blocked' ? { name: 'credentials' } : true))
  installExtras(r)
  return r
}

beforeEach(clearExtras)

describe('navigation extras', () => {
  it('travel with one navigation and are gone after the next', async () => {
    const r = router()
    await r.push('/')
    const game = { id: 7, title: 'Tour' }
    await pushWithExtras(r, { name: 'game', params: { id: '7' } }, { game, level: 3 })
    expect(routeExtras('game')).toEqual({ game, level: 3 })
    expect(routeExtras('game.wiki')).toEqual({})
    await r.push({ name: 'game.wiki', params: { id: '7' } })
    expect(routeExtras()).toEqual({})
    r.back()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(r.currentRoute.value.name).toBe('game')
    expect(routeExtras('game')).toEqual({})
  })

  it('are dropped when the guard sends the navigation elsewhere', async () => {
    const r = router()
    await r.push('/')
    await replaceWithExtras(r, { name: 'blocked' }, { theme: 'chord' })
    expect(r.currentRoute.value.name).toBe('credentials')
    expect(routeExtras()).toEqual({})
  })

  it('a navigation to the same place with new extras updates them', async () => {
    const r = router()
    await pushWithExtras(r, { name: 'game', params: { id: '7' } }, { level: 1 })
    await pushWithExtras(r, { name: 'game', params: { id: '7' } }, { level: 2 })
    expect(routeExtras('game')).toEqual({ level: 2 })
  })
})
