// Unit and component tests run with the HTML sanitizer present, as the app has it after its
// first screen; the wait before it loads is tested on its own. (Server-side tests have no page.)
import { loadSanitizer } from '@/shell/safe-html'

if (typeof window !== 'undefined') await loadSanitizer()
