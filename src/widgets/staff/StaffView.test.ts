/*
 * Mounts StaffView against a stub of its drawing module, so the tests can check tap targets,
 * selection marks, redraws and clean-up without real engraving. The stub's `drawStaff` spy returns
 * one predictable box per item, and the fake svg reports whatever `renderedWidth` holds when it is
 * measured. Those two are the state the tests share: a test sets `renderedWidth` before the view
 * measures, then reads the spy's call count to tell a redraw from a mere update. Both are reset
 * after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import StaffView from './StaffView.vue'

// The engraving library is replaced by boxes: each item gets a box at 100 units per item.
let renderedWidth = 0
const drawStaff = vi.fn(
  (_renderer: unknown, _context: unknown, options: { notes?: unknown; width: number }) => {
    // Bars are flattened, so an item's index runs on across bar lines; without a notes array there
    // are no boxes.
    const items = Array.isArray(options.notes) ? (options.notes as { _selected?: boolean }[][]).flat() : []
    // Box k spans 100k + 40 to 100k + 60, which puts its centre at 100k + 50: 50 for item 0 and
    // 150 for item 1.
    return {
      width: options.width,
      height: 120,
      itemBoxes: items.map((_, k) => [{ x: 100 * k + 40, y: 10, width: 20, height: 50 }]),
      selected: items.map((item) => !!item._selected),
    }
  },
)

vi.mock('./draw', () => ({
  fontsReady: Promise.resolve(),
  createRenderer: (element: HTMLElement) => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    // Reads the variable at call time, so a test can change the measured width after mounting.
    svg.getBoundingClientRect = () => ({ width: renderedWidth }) as DOMRect
    element.appendChild(svg)
    return { renderer: {}, context: { clear: () => undefined } }
  },
  // `vi.mock` is hoisted above the imports, so its factory can run before the `drawStaff` constant
  // exists. The arrow function looks the spy up only when a draw happens; passing the spy directly
  // would throw.
  drawStaff: (...args: Parameters<typeof drawStaff>) => drawStaff(...args),
}))

/**
 * Builds fresh objects on each call, because one test writes into the notes it mounted. The second
 * item starts out selected.
 */
const bars = () => [
  [
    { note: 'B/4', code: '8-8' },
    { note: 'B/4', code: 'q', _selected: true },
  ],
]

async function mountStaff(props: Record<string, unknown> = {}) {
  const wrapper = mount(StaffView, {
    props: { type: 'input', clef: 'percussion', width: 380, notes: reactive(bars()), ...props },
    attachTo: document.body,
  })
  // `fontsReady` is a promise even in the stub, so pending promises must settle before a draw can
  // be counted.
  await flushPromises()
  return wrapper
}

afterEach(() => {
  // Clears the recorded calls but keeps the implementation that makes the boxes.
  drawStaff.mockClear()
  renderedWidth = 0
  document.body.innerHTML = ''
})

describe('StaffView', () => {
  it('has no targets and stays a full-width block without a selection listener', async () => {
    const wrapper = await mountStaff()
    expect(drawStaff).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.staff-view__target')).toHaveLength(0)
    expect(wrapper.classes()).not.toContain('staff-view--has-ui')
  })

  it('reports a tap on a target with its index and centre in CSS pixels', async () => {
    renderedWidth = 190
    const onSelection = vi.fn()
    const wrapper = await mountStaff({ onSelection })
    const targets = wrapper.findAll('.staff-view__target')
    expect(targets).toHaveLength(2)
    expect(wrapper.classes()).toContain('staff-view--has-ui')
    expect(targets.map((t) => t.classes('is-selected'))).toEqual([false, true])
    // Positions are shares of the drawn width of 380: 140 / 380 is 36.84% and 20 / 380 is 5.26%.
    expect(targets[1].attributes('style')).toMatch(/left: 36\.84\d*%; width: 5\.26\d*%/)
    await targets[1].trigger('click')
    // The svg measures 190 for a drawing 380 wide, a scale of 0.5, so the centre at 150 is
    // reported as 75.
    expect(onSelection).toHaveBeenCalledWith(1, 75)
  })

  it('marks the target the entry says is selected, and gives the centre of a target without a tap', async () => {
    renderedWidth = 190
    const onSelection = vi.fn()
    // The `selected` prop overrides the flag in the notes, which marks item 1.
    const wrapper = await mountStaff({ onSelection, selected: 0 })
    const marks = () => wrapper.findAll('.staff-view__target').map((t) => t.classes('is-selected'))
    expect(marks()).toEqual([true, false])
    // Null means that nothing is selected; it does not fall back to the flag in the notes.
    await wrapper.setProps({ selected: null })
    expect(marks()).toEqual([false, false])
    const view = wrapper.vm as unknown as { centreOf(index: number): number | null }
    // Index 2 lies past the last of the two items, hence null.
    expect([view.centreOf(1), view.centreOf(2)]).toEqual([75, null])
    expect(onSelection).not.toHaveBeenCalled()
    expect(drawStaff).toHaveBeenCalledTimes(1)
  })

  it('takes a window resize into later taps without rebuilding the targets', async () => {
    renderedWidth = 380
    const onSelection = vi.fn()
    const wrapper = await mountStaff({ onSelection })
    // The width must change before the event is sent, since the view measures again in response to
    // it. Item 0 then reports 50 × 0.5 = 25.
    renderedWidth = 190
    window.dispatchEvent(new Event('resize'))
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.staff-view__target')[0].trigger('click')
    expect(onSelection).toHaveBeenCalledWith(0, 25)
    expect(drawStaff).toHaveBeenCalledTimes(1)
  })

  it('redraws on a change inside the notes and of playing, signature or clef, not of the sizes', async () => {
    const wrapper = await mountStaff()
    const notes = wrapper.props('notes') as { _error?: boolean }[][]
    // Writes through the reactive proxy, so this passes only if changes deep inside the notes are
    // noticed.
    notes[0][0]._error = true
    await flushPromises()
    expect(drawStaff).toHaveBeenCalledTimes(2)
    await wrapper.setProps({ width: 300, height: 200, top: 10, time: '3/4' })
    expect(drawStaff).toHaveBeenCalledTimes(2)
    // Each change is awaited on its own; set together they would be batched into one redraw. Two
    // earlier draws plus these three make five.
    await wrapper.setProps({ playing: true })
    await wrapper.setProps({ signature: 'G' })
    await wrapper.setProps({ clef: 'treble' })
    expect(drawStaff).toHaveBeenCalledTimes(5)
    // Width 300 was set earlier without causing a draw, yet the next draw has to pick it up.
    expect(drawStaff.mock.lastCall?.[2]).toMatchObject({
      playing: true,
      signature: 'G',
      clef: 'treble',
      width: 300,
    })
  })

  it('stops listening to the window when it goes away', async () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const add = vi.spyOn(window, 'addEventListener')
    const wrapper = await mountStaff({ onSelection: vi.fn() })
    // Takes the very function that was registered, because a listener is removed only when the
    // same reference is passed.
    const handler = add.mock.calls.find(([name]) => name === 'resize')?.[1]
    wrapper.unmount()
    expect(handler).toBeTypeOf('function')
    expect(remove).toHaveBeenCalledWith('resize', handler)
  })

  it('leaves the staff empty and keeps running when drawing fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first draw throws; later calls would use the normal boxes again.
    drawStaff.mockImplementationOnce(() => {
      throw new Error('bad key')
    })
    const wrapper = await mountStaff({ onSelection: vi.fn() })
    expect(wrapper.findAll('.staff-view__target')).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })
})
