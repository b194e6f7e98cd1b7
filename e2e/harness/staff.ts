// Test-only page: mounts one staff view with the fixture named by ?fixture=..., logs its events to
// window.__staffLog. ?listen=0 mounts it without a `selection` listener, ?playing=1 sets `playing`.
import { createApp, defineAsyncComponent, h, nextTick, shallowRef, type Component } from 'vue'
import { loadStaffView, type NoteItem } from '../../src/widgets/staff'

type Props = Record<string, unknown>

const n = (note: string, code: string, flags: Partial<NoteItem> = {}): NoteItem => ({ note, code, ...flags })

export const fixtures: Record<string, Props> = {
  eighths: {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 300,
    notes: [[n('B/4', '8-8'), n('B/4', 'q')]],
  },
  'eighth-quarter-eighth': {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 300,
    notes: [[n('B/4', '8-4-8')]],
  },
  triplet: {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 300,
    notes: [[n('B/4', '[8-8-8]'), n('B/4', 'q')]],
  },
  sixteenths: {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 360,
    notes: [[n('B/4', '16-16-8r-16-16'), n('B/4', '[16-16-16]-[16-16r-16]'), n('B/4', 'h')]],
  },
  selected: {
    type: 'input',
    clef: 'treble',
    time: '4/4',
    width: 300,
    notes: [
      [
        n('G/4', 'q'),
        n('A/4', 'q', { _selected: true, _modifier: 'sharp' }),
        n('B/4', 'h', { _default: true }),
      ],
    ],
  },
  // More notes with accidentals than the width holds at their natural spacing.
  accidentals: {
    type: 'input',
    clef: 'treble',
    time: '4/4',
    width: 350,
    notes: [
      [
        n('C#/4', 'q', { _modifier: 'sharp' }),
        n('F##/4', 'q', { _modifier: 'double_sharp' }),
        n('Abb/4', 'q', { _modifier: 'double_flat' }),
        n('B/4', 'q', { _modifier: 'natural', _selected: true }),
      ],
      [
        n('C#/5', '8-8', { _modifier: 'sharp' }),
        n('Db/5', '8-8', { _modifier: 'flat' }),
        n('E#/5', '8-8', { _modifier: 'sharp' }),
        n('Gb/4', '8-8', { _modifier: 'flat' }),
      ],
    ],
  },
  entry: {
    type: 'input',
    clef: 'treble',
    signature: 'F',
    mode: 'major',
    width: 300,
    notes: [
      [
        n('C/5', 'q', { _default: true }),
        n('B/4', 'q', { _modifier: 'flat', _error: true }),
        n('A/4', 'q', { _selected: true, _placeholder: true }),
        n('B/4', '8-8', { _placeholder: true }),
      ],
    ],
  },
  ties: {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 360,
    notes: [
      [n('B/4', 'q'), n('B/4', 'q'), n('B/4', 'h', { _tie: true })],
      [n('B/4', 'q'), n('B/4', 'q'), n('B/4', 'h', { _tie: true })],
    ],
  },
  rhythm: {
    type: 'input',
    clef: 'percussion',
    time: '4/4',
    width: 640,
    stems: 1,
    notes: [
      [n('B/4', 'q'), n('B/4', '8-8'), n('B/4', '[8-8-8]'), n('B/4', 'q', { _tie: true })],
      [n('B/4', '8-[16-16-16]'), n('B/4', 'q.'), n('B/4', '8'), n('B/4', 'q')],
      [n('B/4', '[16-16-16]-16-16'), n('B/4', '16r-16-16-16'), n('B/4', 'h', { _tie: true })],
      [n('B/4', '[4-4-4]'), n('B/4', '4.-8')],
    ],
  },
  melody: {
    type: 'melody',
    clef: 'treble',
    signature: 'G',
    mode: 'major',
    time: '4/4',
    width: 360,
    beams: 'custom',
    notes: [
      [n('Fn/4', 'q'), n('F#/4', 'q'), n('C#/5', '8'), n('C#/5', '8'), n('Cn/5', 'q')],
      [
        n('E/5', '8', { _highlight: true }),
        n('D/5', '8'),
        n('B/4', 'q', { _error: true }),
        n('G/4', 'h', { _default: true }),
      ],
    ],
  },
  // Automatic beaming, with a bar that ends on an eighth and a bar that starts on one.
  'melody-bars': {
    type: 'melody',
    clef: 'treble',
    time: '4/4',
    width: 360,
    notes: [
      [n('C/5', 'q'), n('D/5', 'q'), n('E/5', 'q'), n('F/5', '8')],
      [n('G/5', '8'), n('A/4', 'q'), n('B/4', '8'), n('C/5', '8'), n('D/5', '8'), n('E/5', 'q')],
    ],
  },
  'melody-minor': {
    type: 'melody',
    clef: 'bass',
    signature: 'Dm',
    mode: 'minor',
    time: '6/8',
    width: 360,
    beams: 'custom',
    notes: [
      [n('D/3', 'q', { _dotted: true }), n('E/3', '8'), n('F/3', '8'), n('G/3', '8')],
      [n('A/3', '8'), n('Bn/3', '8'), n('C#/4', '8'), n('D/4', 'q', { _dotted: true })],
    ],
  },
  chord: { type: 'chord', clef: 'treble', width: 200, notes: ['G/4', 'C/4', 'E/4', 'F#/4'] },
  notes: {
    type: 'notes',
    clef: 'treble',
    signature: 'G',
    width: 300,
    notes: ['F/4', 'Fn/4', 'F#/4', 'G/4', 'A/5'],
  },
  note: { type: 'notes', clef: 'treble', signature: 'Eb', height: 200, top: 40, width: 200, notes: ['Ab/4'] },
  key: { type: 'key', clef: 'bass', signature: 'A', time: '3/4', width: 200 },
  grand: {
    type: 'melody',
    clef: 'grandstaff',
    signature: 'D',
    mode: 'major',
    width: 380,
    notes: [
      [n('D/4', 'q'), n('F#/4', 'q', { _highlight: true }), n('A/3', 'q'), n('D/3', 'q', { _error: true })],
      [n('E/4', 'h'), n('C#/4', 'h')],
      [n('D/4', 'w')],
    ],
  },
  'grand-chord': { type: 'chord', clef: 'grandstaff', width: 300, notes: ['C/3', 'G/3', 'E/4'] },
  wide: {
    type: 'melody',
    clef: 'treble',
    signature: 'C',
    mode: 'major',
    width: 1400,
    notes: [
      Array.from({ length: 16 }, (_, k) =>
        n(['C/4', 'D/4', 'E/4', 'F/4', 'G/4', 'A/4', 'B/4', 'C/5'][k % 8], 'q'),
      ),
    ],
  },
}

declare global {
  interface Window {
    __staffLog: string[]
    /** Shows another fixture (or the same one afresh); resolves with the ms until it is drawn. */
    __staffSet: (name: string) => Promise<number>
  }
}

const query = new URLSearchParams(location.search)
const listen = query.get('listen') !== '0'
const playing = query.get('playing') === '1'
const StaffView: Component = defineAsyncComponent(loadStaffView)
const props = shallowRef<Props>(pick(query.get('fixture') ?? 'eighths'))

function pick(name: string): Props {
  const fixture = fixtures[name] ?? fixtures.eighths
  // A fresh copy, so showing the same fixture again still counts as new notes.
  return { ...structuredClone(fixture), playing }
}

window.__staffLog = []
window.__staffSet = async (name) => {
  const next = pick(name)
  const started = performance.now()
  props.value = next
  await nextTick()
  // Style and layout of the new drawing too: what must be done before the next frame can show it.
  document.querySelector('.staff-view svg')?.getBoundingClientRect()
  return performance.now() - started
}

createApp({
  render: () =>
    h('main', { class: 'harness' }, [
      h(StaffView, {
        ...(props.value as Record<string, unknown>),
        ...(listen
          ? { onSelection: (index: number, x: number) => window.__staffLog.push(`selection ${index} ${x}`) }
          : {}),
      }),
    ]),
}).mount('#app')
