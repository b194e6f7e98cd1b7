import type { ApiModule } from '../server'
import { publicRoute } from './_auth'

// A cheap address for readiness checks of the test run.
const health: ApiModule = (api) => {
  api.get('/health', publicRoute, async () => ({ ok: true }))
}
export default health
