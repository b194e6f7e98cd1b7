// The collection, course, category and folder pages: GET "games/collection/<id>",
// "games/course/<id>", "games/category/<key>" and "games/folder/<id>".
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ApiModule, DemoContext } from '../server'
import { cataloguePages } from '../content/catalogue-pages'
import { requireUser } from './_auth'
import { catalogueContext, catalogueOptions } from './_catalogue'

/** The user's catalogue pages, with the progress the server holds for the games played. */
function pagesFor(ctx: DemoContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(req, reply, ctx)
  if (!user) return null
  return cataloguePages(catalogueContext(ctx, user), catalogueOptions(ctx, user))
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found.' })

/** A whole positive number from the address, else NaN. */
function idOf(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? ''
  return /^\d{1,9}$/.test(raw) ? Number(raw) : NaN
}

const pages: ApiModule = (api, ctx) => {
  for (const kind of ['collection', 'course', 'folder'] as const) {
    api.get(`/games/${kind}/:id`, async (req, reply) => {
      const found = pagesFor(ctx, req, reply)
      if (!found) return reply
      return found[kind](idOf(req)) ?? notFound(reply)
    })
  }
  api.get('/games/category/:key', async (req, reply) => {
    const found = pagesFor(ctx, req, reply)
    if (!found) return reply
    return found.category(String((req.params as { key?: string }).key ?? '')) ?? notFound(reply)
  })
}
export default pages
