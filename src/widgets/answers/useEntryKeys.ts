// The keys of a note entry: Up and Down move the selected note (never the page), Left and Right select
// the neighbouring note; a resize of a middle-sized window ends the selection. Listens while mounted.
import { onBeforeUnmount, onMounted } from 'vue'

export interface EntryKeys {
  /** The entry was answered: keys change nothing any more. */
  done(): boolean
  hasSelection(): boolean
  up(): void
  down(): void
  /** Selects the note before (-1) or after (1) the selected one, where there is one. */
  step(direction: -1 | 1): void
  clearSelection(): void
}

export function useEntryKeys(keys: EntryKeys) {
  function onKey(event: KeyboardEvent) {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') event.preventDefault()
    if (keys.done()) return
    switch (event.key) {
      case 'ArrowUp':
        if (keys.hasSelection()) keys.up()
        break
      case 'ArrowDown':
        if (keys.hasSelection()) keys.down()
        break
      case 'ArrowLeft':
        if (keys.hasSelection()) keys.step(-1)
        break
      case 'ArrowRight':
        if (keys.hasSelection()) keys.step(1)
        break
    }
  }

  function onResize() {
    const width = window.innerWidth
    if (width >= 660 && width < 1024) keys.clearSelection()
  }

  onMounted(() => {
    window.addEventListener('resize', onResize)
    window.addEventListener('keydown', onKey)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    window.removeEventListener('keydown', onKey)
  })
}
