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
import { pictureType, reasonImageAddress, REASON_UPLOAD_PREFIX as UPLOAD_PREFIX } from '../rules/pictures'
import { addCollection, unixNow } from '../state'

export interface ReasonImage {
  id: string
  /** The picture's type, from its own first bytes. */
  mimetype: string
  data: Buffer
  created_at: number
}

declare module '../state' {
  interface State {
    reasonImages: ReasonImage[]
  }
}

addCollection(() => ({ reasonImages: [] }))

/** Older pictures make room for new ones, so uploads cannot fill the stand-in's memory. */
export const KEPT_REASON_IMAGES = 200

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/SmallProgramApi/Image/reason_img', async (req) => {
    const picture = file(fieldsOf(req), 'reason_img')
    if (!picture || picture.data.length === 0) return fail('请选择图片')
    const mimetype = pictureType(picture.data)
    if (!mimetype) return fail('只能上传图片')
    const images = ctx.state.reasonImages
    const id = randomBytes(12).toString('hex')
    images.push({ id, mimetype, data: picture.data, created_at: unixNow() })
    if (images.length > KEPT_REASON_IMAGES) images.splice(0, images.length - KEPT_REASON_IMAGES)
    return ok(undefined, { reason_img_id: id, img_path: reasonImageAddress(ctx, id) }, '上传成功')
  })

  app.get<{ Params: { id: string } }>(`${UPLOAD_PREFIX}:id`, async (req, reply) => {
    const picture = ctx.state.reasonImages.find((p) => p.id === req.params.id)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', picture.mimetype).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(picture.data)
  })
}
