// Token checks shared by the API modules.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from '../server'
import { usersStore, type DemoUser } from '../content/users'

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
