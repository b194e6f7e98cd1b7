// The exercise of each module type, loaded when a runner first shows it. An exercise type is
// added by adding its component file here as <Type>Exercise.vue.
import type { Component } from 'vue'
import { EXERCISE_TYPES } from '../logic/types'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('./*Exercise.vue')

function fileOf(type: string): string {
  return './' + type.charAt(0).toUpperCase() + type.slice(1) + 'Exercise.vue'
}

const loaders: Record<string, Loader> = {}
for (const type of EXERCISE_TYPES) {
  const loader = files[fileOf(type)]
  if (loader) loaders[type] = loader
}

// The browser tests' own exercise exists only in the test build.
if (__MIVO_TEST__) {
  const harness = import.meta.glob<{ default: Component }>('../../../../e2e/harness/TestExercise.vue')
  const loader = Object.values(harness)[0]
  if (loader) loaders.test = loader
}

const loaded = new Map<string, Promise<Component | null>>()

/** Whether a component exists for the type. */
export function hasExercise(type: string | undefined): boolean {
  return !!type && Object.prototype.hasOwnProperty.call(loaders, type)
}

/** The exercise component of a module type, or null when the type has none (or fails to load). */
export function loadExercise(type: string | undefined): Promise<Component | null> {
  if (!type || !hasExercise(type)) return Promise.resolve(null)
  let promise = loaded.get(type)
  if (!promise) {
    promise = loaders[type]().then(
      (module) => module.default,
      () => {
        // A chunk that failed to load (no connection) may load on a later try.
        loaded.delete(type)
        return null
      },
    )
    loaded.set(type, promise)
  }
  return promise
}
