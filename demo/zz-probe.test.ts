import { it } from 'vitest'
import { createServer } from './server'
it('probe', async () => {
  const app = await createServer({ testMode: false, appDir: '/nonexistent' })
  for (const name of ['Anna de Vries', 'Emma Clarke', 'Sophie van Dijk', 'Bram Jansen', 'Lisa Smit']) {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { name, password: 'x' } })
    void res
  }
  await app.close()
})
