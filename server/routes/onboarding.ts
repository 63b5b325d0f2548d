// Merchant onboarding: the industries a store may name, the pictures of an
// application (uploaded one by one, without sign-in fields), the shopper's
// store application and its resubmission after a refusal.
//
// The application is the shopper's own record in `storeApplications` (the
// personal centre routes by its `status`): a phone number or id the app sends
// never picks whose application is read or written, and the merchant account
// is always the shopper's own number. The account password is kept only as a
// hash and never answered back.
//
// An upload names no shopper, so its id is a long random text, and an
// application cites only pictures this server issued.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf, file, int, text, type Fields } from '../fields'
import { hashPassword } from '../passwords'
import { addCollection, unixNow, type User } from '../state'
import type { StoreApplication } from '../rules/store-applications'
import { keepPicture, pictureType, type KeptPicture } from '../uploads'

export interface Industry {
  id: number
  name: string
}

export type StorePicture = KeptPicture

/** What the shopper filled in; the field names are those read back. */
export interface StoreApplicationForm {
  type: number
  industry_id: number
  store_name: string
  logo: string
  store_class: number
  supplier_type: number
  clearing_form: number
  opening_bank: string
  account_number: string
  name: string
  period_radio: number
  password_hash: string
  phone: string
  contact_name: string
  contact_email: string
  idnumber: string
  id_card_img1: string
  id_card_img2: string
  business_license_img: string
}

declare module '../rules/store-applications' {
  interface StoreApplication {
    id?: number
    form?: StoreApplicationForm
    /** The reviewer's reason of a refusal. */
    reason?: string
  }
}

declare module '../state' {
  interface State {
    industries: Industry[]
    storePictures: StorePicture[]
  }
}

addCollection(() => ({
  industries: [
    { id: 1, name: '服装鞋包' },
    { id: 2, name: '食品生鲜' },
    { id: 3, name: '数码家电' },
    { id: 4, name: '家居日用' },
    { id: 5, name: '美妆个护' },
  ],
  storePictures: [],
}))

const UPLOAD_PREFIX = '/uploads/store/'
const PASSWORD_MIN = 6
const PASSWORD_MAX = 16
const TEXT_MAX = 100

function pictureAddress(ctx: ServerContext, id: string): string {
  return `${ctx.settings.publicBase}${UPLOAD_PREFIX.slice(1)}${id}`
}

function applicationOf(ctx: ServerContext, user: User): StoreApplication | undefined {
  return ctx.state.storeApplications.find((a) => a.user_id === user.id)
}

function idOf(ctx: ServerContext, application: StoreApplication): number {
  application.id ??= Math.max(0, ...ctx.state.storeApplications.map((a) => a.id ?? 0)) + 1
  return application.id
}

/** The application as the pages read it back: never the password. */
function infoOf(ctx: ServerContext, application: StoreApplication, user: User): Record<string, unknown> {
  const { password_hash: _hidden, ...form } = application.form ?? blankForm(user)
  return { id: idOf(ctx, application), status: application.status, reason: application.reason ?? '', ...form }
}

function blankForm(user: User): StoreApplicationForm {
  return {
    type: 1, industry_id: 0, store_name: '', logo: '', store_class: 0, supplier_type: 0, clearing_form: 0, opening_bank: '',
    account_number: '', name: '', period_radio: 0, password_hash: '', phone: user.mobile_phone, contact_name: '',
    contact_email: '', idnumber: '', id_card_img1: '', id_card_img2: '', business_license_img: '',
  }
}

/** The form of a submission, or the text that refuses it. */
function formOf(ctx: ServerContext, fields: Fields, user: User, before: StoreApplicationForm | undefined, passwordHash: string): StoreApplicationForm | string {
  const t = (name: string) => text(fields, name).slice(0, TEXT_MAX)
  const ownPicture = (path: string) => path !== '' && (ctx.state.storePictures.some((p) => pictureAddress(ctx, p.id) === path) || (before !== undefined && [before.logo, before.id_card_img1, before.id_card_img2, before.business_license_img].includes(path)))
  const type = int(fields, 'type')
  const withLicence = type === 2 || type === 3
  const logo = t('imageUrl')
  const logoId = t('shopimg_id')
  const password = text(fields, 'password')
  if (![1, 2, 3].includes(type)) return '请选择入驻类型'
  if (!ownPicture(logo) || (logoId !== '' && pictureAddress(ctx, logoId) !== logo)) return '请上传logo'
  if (t('storetag') === '') return '请输入商户名称'
  if (!ctx.state.industries.some((i) => i.id === int(fields, 'industry_id'))) return '请选择行业'
  if (t('idnumber') === '') return '请填写身份证号'
  if (!ownPicture(t('idnumber1')) || !ownPicture(t('idnumber2'))) return '请上传身份证件'
  if (withLicence && !ownPicture(t('business_license_img'))) return '请上传营业执照'
  if (t('name') === '') return '请输入结算人姓名'
  if (![1, 2].includes(int(fields, 'store_class'))) return '请选择直营店铺'
  if (![1, 2].includes(int(fields, 'supplier_type'))) return '请选择供应商类型'
  if (![1, 2, 3].includes(int(fields, 'clearing_form'))) return '请选择结算账户'
  if (t('account_number') === '') return '请输入结算账号'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '密码为6-16位'
  if (int(fields, 'period_radio') < 1) return '请选择结算周期'
  return {
    type, industry_id: int(fields, 'industry_id'), store_name: t('storetag'), logo, store_class: int(fields, 'store_class'),
    supplier_type: int(fields, 'supplier_type'), clearing_form: int(fields, 'clearing_form'), opening_bank: t('opening_bank'),
    account_number: t('account_number'), name: t('name'), period_radio: int(fields, 'period_radio'),
    password_hash: passwordHash, phone: user.mobile_phone, contact_name: t('contact_name'),
    contact_email: t('contact_email'), idnumber: t('idnumber'), id_card_img1: t('idnumber1'), id_card_img2: t('idnumber2'),
    business_license_img: withLicence ? t('business_license_img') : '',
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.post('Retail/Login/getIndustry', { auth: 'optional' }, () => ok(undefined, { list: ctx.state.industries }))

  app.post('/Retail/Login/uploadFile', { config: { uploads: true } }, async (req) => {
    const picture = file(fieldsOf(req), 'file')
    if (!picture || picture.data.length === 0) return fail('请选择图片')
    const mimetype = pictureType(picture.data)
    if (!mimetype) return fail('只能上传图片')
    const id = randomBytes(12).toString('hex')
    const now = unixNow()
    const forms = ctx.state.storeApplications.map((a) => a.form)
    const cited = new Set(forms.flatMap((f) => (f ? [f.logo, f.id_card_img1, f.id_card_img2, f.business_license_img] : [])))
    ctx.state.storePictures = keepPicture(ctx.state.storePictures, { id, mimetype, data: picture.data, created_at: now }, (p) => cited.has(pictureAddress(ctx, p.id)), now)
    return ok(undefined, { file: { file: { access_path: pictureAddress(ctx, id), id } } }, '上传成功')
  })

  app.get<{ Params: { id: string } }>(`${UPLOAD_PREFIX}:id`, async (req, reply) => {
    const picture = ctx.state.storePictures.find((p) => p.id === req.params.id)
    if (!picture) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', picture.mimetype).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(picture.data)
  })

  ctx.post('SmallProgramApi/Vip/getSettledInfo', { auth: 'required' }, ({ user }) => {
    const application = applicationOf(ctx, user)
    if (!application) return fail('暂无入驻申请')
    return ok(undefined, { info: infoOf(ctx, application, user) })
  })

  ctx.post('SmallProgramApi/Vip/submitSettled', { auth: 'required' }, async ({ fields, user }) => {
    // Hashed first, off the event loop, so that every check below sees the state as it is when it runs.
    const passwordHash = await hashPassword(text(fields, 'password'))
    if (ctx.state.accountSwitches.settle_open !== 1) return fail('暂未开放商家入驻')
    const application = applicationOf(ctx, user)
    if (application?.status === 0) return fail('您的入驻申请正在审核中')
    if (application?.status === 1) return fail('您已入驻成功')
    // Only a refused application is sent again, under its own id.
    if (application && int(fields, 'id') !== idOf(ctx, application)) return fail('入驻申请不存在')
    const form = formOf(ctx, fields, user, application?.form, passwordHash)
    if (typeof form === 'string') return fail(form)
    if (application) Object.assign(application, { status: 0, form, reason: '' })
    else {
      const created: StoreApplication = { user_id: user.id, status: 0, form }
      ctx.state.storeApplications.push(created)
      idOf(ctx, created)
    }
    return ok(undefined, undefined, '提交成功')
  })

  if (ctx.testMode) {
    // The reviewer's side: { user_id, step: approve | refuse, reason? }.
    app.post('/__test/store-application', async (req) => {
      const fields = fieldsOf(req)
      const application = ctx.state.storeApplications.find((a) => a.user_id === int(fields, 'user_id'))
      if (!application) return fail('入驻申请不存在')
      if (application.status !== 0) return fail('该申请已审核')
      const step = text(fields, 'step')
      if (step === 'approve') Object.assign(application, { status: 1, reason: '' })
      else if (step === 'refuse') Object.assign(application, { status: 2, reason: text(fields, 'reason') })
      else return fail('未知的操作')
      return ok({ status: application.status })
    })
  }
}
