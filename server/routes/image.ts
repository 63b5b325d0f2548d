// Proof pictures of after-sales applications. The app uploads each picture on
// its own, without sign-in fields, before it sends the application; the
// picture is kept in memory and served back from /uploads/reason/<id>.
//
// Because an upload names no shopper, its id is a long random text: the
// application that cites it is the shopper's, and another shopper cannot
// guess their way to someone else's picture.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, file } from '../fields'
import { reasonImageAddress, REASON_UPLOAD_PREFIX as UPLOAD_PREFIX } from '../rules/pictures'
import { addCollection, unixNow } from '../state'
import { keepPicture, pictureType, type KeptPicture } from '../uploads'

export type ReasonImage = KeptPicture

declare module '../state' {
  interface State {
    reasonImages: ReasonImage[]
  }
}

addCollection(() => ({ reasonImages: [] }))


export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/SmallProgramApi/Image/reason_img', { config: { uploads: true } }, async (req) => {
    const picture = file(fieldsOf(req), 'reason_img')
    if (!picture || picture.data.length === 0) return fail('请选择图片')
    const mimetype = pictureType(picture.data)
    if (!mimetype) return fail('只能上传图片')
    const id = randomBytes(12).toString('hex')
    const now = unixNow()
    const cited = new Set(ctx.state.afterSales.flatMap((a) => a.image_ids))
    ctx.state.reasonImages = keepPicture(ctx.state.reasonImages, { id, mimetype, data: picture.data, created_at: now }, (p) => cited.has(p.id), now)
    return ok(undefined, { reason_img_id: id, img_path: reasonImageAddress(ctx, id) }, '上传成功')
  })

  app.get<{ Params: { id: string } }>(`${UPLOAD_PREFIX}:id`, async (req, reply) => {
    const picture = ctx.state.reasonImages.find((p) => p.id === req.params.id)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', picture.mimetype).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(picture.data)
  })
}
