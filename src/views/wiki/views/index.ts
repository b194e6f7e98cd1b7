// The reference view of each module type or category, loaded when a page first shows it. Types whose
// view is not in this version show the "not available" view.
import { defineAsyncComponent, type Component } from 'vue'
import { hasView, type ViewType } from '../logic/pages'

const loaders: Partial<Record<ViewType, () => Promise<{ default: Component }>>> = {
  chord: () => import('./ChordWiki.vue'),
  interval: () => import('./IntervalWiki.vue'),
  scale: () => import('./ScaleWiki.vue'),
  harmony: () => import('./HarmonyWiki.vue'),
  melody: () => import('./MelodyWiki.vue'),
  theory: () => import('./TheoryWiki.vue'),
  note: () => import('./NoteWiki.vue'),
  effect: () => import('./SampleWiki.vue'),
  instrument: () => import('./SampleWiki.vue'),
  music: () => import('./SampleWiki.vue'),
  signature: () => import('./SampleWiki.vue'),
  tone: () => import('./ToneWiki.vue'),
  rhythm: () => import('./RhythmWiki.vue'),
}

const made = new Map<string, Component>()

/** The view of a type; null for a type without one (quiz). */
export function wikiView(type: unknown): Component | null {
  if (!hasView(type)) return null
  let view = made.get(type)
  if (!view) {
    const load = loaders[type] ?? (() => import('./UnavailableWiki.vue'))
    view = defineAsyncComponent(load)
    made.set(type, view)
  }
  return view
}

/** Whether the type's view is built (the others say they are not available yet). */
export const isViewBuilt = (type: unknown): boolean => hasView(type) && !!loaders[type]
