import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import { constants as zlib } from 'node:zlib'
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createControl, type Control } from './control'
import { createState, type DemoState } from './state'
import { registerConnectPage } from './api/auth'
import { isPublicRoute, signInLimits, type SignInLimits } from './api/_auth'
import { usersStore } from './content/users'
import { rhythmImage } from './content/rhythm-images'
import { mediaScore } from './content/quiz/media'

const here = dirname(fileURLToPath(import.meta.url))

const contentTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.xml': 'application/xml',
  '.musicxml': 'application/vnd.recordare.musicxml+xml',
  '.html': 'text/html; charset=utf-8',
}

export interface ServerOptions {
  /** Offers /__control and /__requests, and the test-only switches of the API. */
  testMode?: boolean
  /** The built app: dist/ or, for tests, dist-test/. */
  appDir?: string
  /** Generated sounds (their files lie under assets/...). */
  soundsDir?: string
  /** Sign-in attempts allowed per address and per account; test mode allows many by default. */
  signInLimits?: SignInLimits
}

/** What every API module receives besides the server. */
export interface DemoContext {
  state: DemoState
  control: Control
  testMode: boolean
  signInLimits: SignInLimits
}

export type ApiModule = (api: FastifyInstance, ctx: DemoContext) => void | Promise<void>

/** Form errors come back as 422 {errors: {field: [messages]}}, like the real API. */
export function formErrors(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.code(422).send({ errors })
}

async function loadApiModules(): Promise<ApiModule[]> {
  const dir = join(here, 'api')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const modules: ApiModule[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: ApiModule }
    if (typeof mod.default === 'function') modules.push(mod.default)
  }
  return modules
}

function validationErrors(error: {
  validation?: { instancePath?: string; params?: Record<string, unknown>; message?: string }[]
}) {
  const errors: Record<string, string[]> = {}
  for (const item of error.validation ?? []) {
    const missing = item.params?.missingProperty
    const field =
      typeof missing === 'string' ? missing : (item.instancePath ?? '').replace(/^\//, '') || 'body'
    ;(errors[field] ??= []).push(item.message ?? 'is invalid')
  }
  return errors
}

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = !!options.testMode
  const appDir = resolve(options.appDir ?? join(here, '..', 'dist'))
  const soundsDir = resolve(options.soundsDir ?? join(here, '.cache', 'sounds'))
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    // The app sends some fields as a number or null, a number or a text: the schemas say so.
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  const state = createState()
  const control = createControl()
  const ctx: DemoContext = {
    state,
    control,
    testMode,
    signInLimits: options.signInLimits ?? signInLimits(testMode),
  }

  // Before the static files: their streams are compressed too. Brotli at a middle quality keeps
  // the first load of a big chunk quick; requests never come compressed.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })

  app.setErrorHandler((error: Error & { validation?: unknown[]; statusCode?: number }, _req, reply) => {
    if (error.validation) return formErrors(reply, validationErrors(error as never))
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    return reply.code(status).send({ message: status === 500 ? 'Something went wrong.' : error.message })
  })

  if (testMode) {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.url.startsWith('/__')) return
      const rule = control.take(req.method, req.url.split('?')[0])
      if (!rule) return
      if (rule.delay) await new Promise((r) => setTimeout(r, rule.delay))
      if (rule.drop) {
        req.raw.socket.destroy()
        return reply.hijack()
      }
      if (rule.status) return reply.code(rule.status).send(rule.body ?? { message: 'Failed on purpose.' })
    })
    // Before validation and the token check, so refused requests are in the log too.
    app.addHook('preValidation', async (req: FastifyRequest) => {
      if (req.url.startsWith('/__') || !req.url.startsWith('/api/')) return
      control.log({
        method: req.method,
        url: req.url,
        authorization: (req.headers.authorization as string | undefined) ?? null,
        body: req.body ?? null,
        time: Date.now(),
      })
    })
    app.get('/__requests', async () => control.requests)
    app.delete('/__requests', async () => {
      control.requests.length = 0
      return { ok: true }
    })
    app.post('/__control', {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1 },
            method: { type: 'string' },
            count: { type: 'integer', minimum: 1 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delay: { type: 'integer', minimum: 0, maximum: 60000 },
            drop: { type: 'boolean' },
            body: {},
          },
        },
      },
      handler: async (req) => {
        control.add(req.body as never)
        return { ok: true }
      },
    })
    app.delete('/__control', async () => {
      control.clear()
      return { ok: true }
    })
    app.post('/__reset', async () => {
      state.reset()
      control.clear()
      control.requests.length = 0
      return { ok: true }
    })
  }

  const modules = await loadApiModules()
  await app.register(
    async (api) => {
      await api.register(fastifyRateLimit, { global: false })
      // API answers depend on who asks and when: never kept by a cache.
      api.addHook('onSend', async (_req, reply) => {
        reply.header('cache-control', 'no-store')
      })
      // The token is checked before the body is validated: without one the answer is 401, never a
      // message about the body.
      api.addHook('preValidation', async (req, reply) => {
        if (isPublicRoute(req)) return
        if (!usersStore(state).userForToken(req.headers.authorization))
          return reply.code(401).send({ message: 'Unauthenticated.' })
      })
      for (const mod of modules) await mod(api, ctx)
      api.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found.' }))
    },
    { prefix: '/api' },
  )

  // Rhythm cell pictures are drawn from their codes.
  app.get('/assets/rhythm/images/*', async (req, reply) => {
    const svg = rhythmImage((req.params as { '*': string })['*'])
    if (!svg) return reply.code(404).send({ message: 'Not found.' })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })

  // Content assets (pictures, samples) and generated sounds share the /assets address space, and
  // the quiz media (pictures, frames, scores, rendered sounds) the /media one.
  const serveFrom = (prefix: string, roots: string[], extra?: (rest: string) => string | undefined) =>
    app.get(`/${prefix}/*`, async (req, reply) => {
      const rest = (req.params as { '*': string })['*']
      const made = extra?.(rest)
      if (made !== undefined)
        return reply.type(contentTypes['.xml']).header('cache-control', 'no-cache').send(made)
      for (const root of roots) {
        const file = resolve(root, rest)
        // resolve() folds "..", so a path that leaves the root is simply not found.
        if (!file.startsWith(root + sep) || !existsSync(file)) continue
        const stat = statSync(file)
        if (!stat.isFile()) continue
        // The length lets a screen show how far a big sound file has come.
        return reply
          .type(contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream')
          .header('cache-control', 'public, max-age=3600')
          .header('content-length', stat.size)
          .send(createReadStream(file))
      }
      return reply.code(404).send({ message: 'Not found.' })
    })
  serveFrom('assets', [join(here, 'content', 'assets'), join(soundsDir, 'assets')])
  serveFrom('media', [join(here, 'content', 'media'), join(soundsDir, 'media')], mediaScore)

  if (existsSync(appDir)) {
    const hashed = join(appDir, 'assets') + sep
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: false,
      wildcard: false,
      cacheControl: false,
      // The build leaves .br and .gz beside its hashed files: sent as they are, never squeezed again.
      preCompressed: true,
      // A hashed file never changes, so there is nothing to revalidate: no dates or tags to send.
      lastModified: false,
      etag: false,
      // The build names every file under assets/ by its content, so it never changes; the start
      // pages and the bridge name what to load and must always be fetched afresh.
      setHeaders: (res, path) => {
        res.setHeader(
          'cache-control',
          path.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-store',
        )
      },
    })
  }
  registerConnectPage(app)
  app.get('/', async (_req, reply) => reply.redirect('/mivoapp.html'))
  app.setNotFoundHandler((req, reply) => {
    if (
      req.method === 'GET' &&
      !req.url.startsWith('/assets') &&
      !req.url.startsWith('/media') &&
      existsSync(join(appDir, 'mivoapp.html'))
    ) {
      // History addressing of the browser build: unknown pages get the start page.
      return (reply as FastifyReply & { sendFile: (p: string, root: string) => FastifyReply }).sendFile(
        req.url.startsWith('/solo') ? 'mivosolo.html' : 'mivoapp.html',
        appDir,
      )
    }
    return reply.code(404).send({ message: 'Not found.' })
  })
  return app
}
