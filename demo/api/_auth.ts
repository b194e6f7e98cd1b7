// Token checks and the sign-in limits shared by the API modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from '../server'
import { usersStore, type DemoUser } from '../content/users'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs no sign-in. */
    public?: boolean
  }
}

/** Route options of a request that needs no sign-in (texts, the sign-in requests, test hooks). */
export const publicRoute = { config: { public: true } }

/** Whether a request may go without a token: public routes and unknown addresses (404). */
export function isPublicRoute(req: FastifyRequest): boolean {
  return !!req.routeOptions?.config?.public || req.is404
}

/**
 * The signed-in user of the request, or null after answering 401 (no or an unknown token).
 * With the test switch `rotateToken` on, the reply also carries a new token in its
 * `authorization` header (the old one stays valid, as requests may be under way with it).
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply, ctx: DemoContext): DemoUser | null {
  const store = usersStore(ctx.state)
  const user = store.userForToken(req.headers.authorization)
  if (!user) {
    reply.code(401).send({ message: 'Unauthenticated.' })
    return null
  }
  if (ctx.testMode && ctx.control.flags.rotateToken) {
    reply.header('authorization', 'Bearer ' + store.issueToken(user))
  }
  return user
}

// ---- sign-in limits -------------------------------------------------------------------------

export interface SignInLimits {
  /** Requests per address within `window` ms. */
  perAddress: number
  /** Requests per account (name, e-mail address or reset code) within `window` ms. */
  perAccount: number
  window: number
}

/** Limits that stop password guessing; test mode allows many, as its browser tests sign in often. */
export function signInLimits(testMode: boolean): SignInLimits {
  return testMode
    ? { perAddress: 1000, perAccount: 500, window: 60_000 }
    : { perAddress: 20, perAccount: 10, window: 60_000 }
}

interface LimitCheck {
  isAllowed: boolean
  isExceeded?: boolean
  ttl?: number
}
type Limiter = (req: FastifyRequest) => Promise<LimitCheck>
type LimitedInstance = FastifyInstance & { createRateLimit(options: object): Limiter }

/**
 * A pre-handler that answers 429 once an address, or the account that `accountOf` names, has sent
 * too many sign-in requests. `message` gives the answer's text in the request's language.
 */
export function limitSignIn(
  api: FastifyInstance,
  ctx: DemoContext,
  accountOf: (req: FastifyRequest) => string,
  message: (req: FastifyRequest) => string,
) {
  const { perAddress, perAccount, window } = ctx.signInLimits
  const limited = api as LimitedInstance
  const byAddress = limited.createRateLimit({
    max: perAddress,
    timeWindow: window,
    keyGenerator: (req: FastifyRequest) => 'address:' + req.ip,
  })
  const byAccount = limited.createRateLimit({
    max: perAccount,
    timeWindow: window,
    keyGenerator: (req: FastifyRequest) => 'account:' + accountOf(req),
  })
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const checks: LimitCheck[] = [await byAddress(req)]
    if (accountOf(req)) checks.push(await byAccount(req))
    const over = checks.find((c) => !c.isAllowed && c.isExceeded)
    if (!over) return
    const seconds = Math.max(1, Math.ceil((over.ttl ?? window) / 1000))
    return reply
      .code(429)
      .header('retry-after', String(seconds))
      .send({ message: message(req) })
  }
}
