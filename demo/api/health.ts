import type { ApiModule } from '../server'

// A cheap address for readiness checks of the test run.
const health: ApiModule = (api) => {
  api.get('/health', async () => ({ ok: true }))
}
export default health
