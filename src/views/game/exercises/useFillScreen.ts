// Lets the exercise reach down to the foot of the screen, so that its control bar sits there whatever
// the height of the runner's header bar above it.
import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'

export function useFillScreen(root: Ref<HTMLElement | null>) {
  function fill() {
    const element = root.value
    if (!element) return
    const top = element.getBoundingClientRect().top + window.scrollY
    element.style.minHeight = Math.max(0, window.innerHeight - top) + 'px'
  }
  onMounted(() => {
    window.addEventListener('resize', fill)
    void nextTick(fill)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', fill))
  return fill
}
