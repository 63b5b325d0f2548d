// The store application as the three onboarding pages share it: the codes and
// their texts, the industry options, the one-picture upload, the checks of the
// first form and of the resubmission, and the fields both send.
import { textOf } from '@/api/reply'
import { request } from '@/api/request'
import { isOk } from '@/api/status'
import { readLoginUser } from '@/api/sign-in-state'
import { ServerBaseUrl } from '@/settings'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/upload'

export const AUDIT_PAGE = '/mineSubPackages/pages/enter/audit/audit'

export const STORE_TYPES = [
  { type: 1, title: '个人店', tip: '个人身份开店，无营业执照', approved: '个人' },
  { type: 2, title: '个体工商户', tip: '有营业执照', approved: '个体' },
  { type: 3, title: '企业店', tip: '以公司形式经营的店铺', approved: '企业' },
] as const

export const SUPPLIER_TYPES = [
  { value: 1, text: '常规供货商' },
  { value: 2, text: '寄售供货商' },
] as const

/** `clearing_form`: which account the settlements go to, and the form value that holds it. */
export const CLEARING_FORMS = [
  { value: 1, text: '银行卡', account: 'account_number' },
  { value: 2, text: '支付宝', account: 'zfb' },
  { value: 3, text: '微信', account: 'wx' },
] as const

/** The argument of `uploadImage`: which picture of the form an upload fills. */
export const PICTURE = { logo: 1, idFront: 2, idBack: 3, licence: 4 } as const
export type PictureKind = (typeof PICTURE)[keyof typeof PICTURE]

/** A code the server sent or a radio set: a number, or '' for none. */
export type Code = number | ''

/** The values of the form, by the page's own names. */
export interface StoreForm {
  type: number
  /** The chosen industry id. */
  userName: number
  store_image: string
  imgId: string
  storetag: string
  supplier_type: Code
  contact_name: string
  contact_email: string
  idnumber: string
  idnumber1: string
  idnumber2: string
  business_license_img: string
  clearing_form: Code
  opening_bank: string
  /** The bank card number, always text so no digit is lost. */
  account_number: string
  zfb: string
  wx: string
  name: string
  /** The merchant account shown: the shopper's phone number. */
  enter: string
  enterWord: string
  store_class: Code
  period_radio: Code
}

export type StoreFormKey = keyof StoreForm

export function shopperPhone(): string {
  const phone = readLoginUser()?.mobile_phone
  return typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
}

export function newStoreForm(): StoreForm {
  return {
    type: 1, userName: 1, store_image: '', imgId: '', storetag: '', supplier_type: 1, contact_name: '', contact_email: '',
    idnumber: '', idnumber1: '', idnumber2: '', business_license_img: '', clearing_form: 1, opening_bank: '',
    account_number: '', zfb: '', wx: '', name: '', enter: shopperPhone(), enterWord: '', store_class: 2, period_radio: 1,
  }
}

export function needsLicence(type: number): boolean {
  return type === 2 || type === 3
}

function codeOf(value: unknown): Code {
  const n = Number(textOf(value))
  return textOf(value).trim() === '' || !Number.isFinite(n) ? '' : n
}

export interface IndustryOption {
  value: number
  text: string
}

/** `Retail/Login/getIndustry`: its rows as options, none when refused or odd. */
export async function getIndustry(): Promise<IndustryOption[]> {
  let reply
  try {
    reply = await request({ url: 'Retail/Login/getIndustry', method: 'POST' })
  } catch {
    return []
  }
  const list = isOk(reply) ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is { id: unknown; name: unknown } => row !== null && typeof row === 'object')
    .map((row) => ({ value: Number(row.id), text: textOf(row.name) }))
    .filter((option) => Number.isFinite(option.value))
}

/** The record `info` of `SmallProgramApi/Vip/getSettledInfo`, fields as read back. */
export interface SettledInfo {
  id?: unknown
  type?: unknown
  industry_id?: unknown
  store_name?: unknown
  logo?: unknown
  store_class?: unknown
  supplier_type?: unknown
  clearing_form?: unknown
  opening_bank?: unknown
  account_number?: unknown
  name?: unknown
  period_radio?: unknown
  phone?: unknown
  contact_name?: unknown
  contact_email?: unknown
  idnumber?: unknown
  id_card_img1?: unknown
  id_card_img2?: unknown
  business_license_img?: unknown
  reason?: unknown
}

/** Reads the shopper's application; an empty record when the reply holds none. */
export async function getSettledInfo(): Promise<SettledInfo> {
  let reply
  try {
    // The server answers the signed-in shopper's own application; the number only names it.
    reply = await request({ url: 'SmallProgramApi/Vip/getSettledInfo', data: { phone: shopperPhone() }, method: 'POST' })
  } catch {
    return {}
  }
  const info = (reply as { info?: unknown }).info
  return info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as SettledInfo) : {}
}

/** The refused application as the resubmission form starts: the password is typed again. */
export function formFromInfo(info: SettledInfo, industries: readonly IndustryOption[]): StoreForm {
  const defaults = newStoreForm()
  const type = Number(textOf(info.type)) || 1
  const clearing_form = codeOf(info.clearing_form)
  const account = textOf(info.account_number)
  const kind = CLEARING_FORMS.find((c) => c.value === clearing_form)
  const industry = Number(textOf(info.industry_id))
  return {
    ...defaults,
    type,
    userName: industries.some((i) => i.value === industry) ? industry : 1,
    store_image: textOf(info.logo),
    storetag: textOf(info.store_name),
    // The page has no control for these two: a stored 0 or empty value would refuse every resubmission,
    // so they start as on the first form.
    store_class: codeOf(info.store_class) || defaults.store_class,
    supplier_type: codeOf(info.supplier_type),
    clearing_form,
    period_radio: codeOf(info.period_radio) || defaults.period_radio,
    opening_bank: textOf(info.opening_bank),
    account_number: kind?.account === 'account_number' ? account : '',
    zfb: kind?.account === 'zfb' ? account : '',
    wx: kind?.account === 'wx' ? account : '',
    name: textOf(info.name),
    enter: textOf(info.phone),
    contact_name: textOf(info.contact_name),
    contact_email: textOf(info.contact_email),
    idnumber: textOf(info.idnumber),
    idnumber1: textOf(info.id_card_img1),
    idnumber2: textOf(info.id_card_img2),
    business_license_img: type === 1 ? '' : textOf(info.business_license_img),
  }
}

const PASSWORD_MIN = 6

const codeChecks = (form: StoreForm): [boolean, string][] => [
  [!form.store_class, '请选择直营店铺'],
  [!form.supplier_type, '请选择供应商类型'],
  [!form.clearing_form, '请选择结算账户'],
]

const pictureChecks = (form: StoreForm): [boolean, string][] => [
  [form.idnumber === '', '请填写身份证号'],
  [form.idnumber1 === '' || form.idnumber2 === '', '请上传身份证件'],
  [needsLicence(form.type) && form.business_license_img === '', '请上传营业执照'],
  [form.name === '', '请输入结算人姓名'],
]

const first = (checks: [boolean, string][]): string | null => checks.find(([fails]) => fails)?.[1] ?? null

/** Why the first form cannot be sent yet, or null. */
export function applicationRefusal(form: StoreForm): string | null {
  return first([
    [form.store_image === '', '请上传logo'],
    [form.storetag === '', '请输入商户名称'],
    [!form.userName, '请选择行业'],
    ...pictureChecks(form),
    ...codeChecks(form),
    [form.enterWord.length < PASSWORD_MIN, '密码最小6位'],
    [!form.period_radio, '请选择结算周期'],
  ])
}

/** An account of a kind other than the chosen one still holds a value: the shopper clears it first. */
function otherAccountFilled(form: StoreForm): boolean {
  return CLEARING_FORMS.some((c) => c.value !== form.clearing_form && form[c.account] !== '')
}

/** Why the resubmission cannot be sent yet, or null. */
export function resubmissionRefusal(form: StoreForm): string | null {
  return first([
    [form.storetag === '', '请输入名称'],
    [otherAccountFilled(form), '为了验证安全,请清空其余账号'],
    ...pictureChecks(form),
    [form.enterWord.length < PASSWORD_MIN, '密码最小6位'],
    ...codeChecks(form),
    [!form.period_radio, '请选择结算周期'],
  ])
}

/** The fields of `SmallProgramApi/Vip/submitSettled`; the account is the one of the chosen kind. */
export function submissionFields(form: StoreForm, id?: string): Record<string, string | number> {
  const account = CLEARING_FORMS.find((c) => c.value === form.clearing_form)?.account
  return {
    ...(id !== undefined ? { id } : {}),
    industry_id: form.userName,
    storetag: form.storetag,
    imageUrl: form.store_image,
    store_class: form.store_class,
    supplier_type: form.supplier_type,
    clearing_form: form.clearing_form,
    opening_bank: form.opening_bank,
    account_number: account ? form[account] : '',
    name: form.name,
    period_radio: form.period_radio,
    shopimg_id: form.imgId,
    password: form.enterWord,
    contact_name: form.contact_name,
    contact_email: form.contact_email,
    type: form.type,
    phone: shopperPhone(),
    idnumber: form.idnumber,
    idnumber1: form.idnumber1,
    idnumber2: form.idnumber2,
    ...(needsLicence(form.type) ? { business_license_img: form.business_license_img } : {}),
  }
}

export interface UploadedPicture {
  path: string
  id: string
}

/** `file.file` of an upload reply, or null when the text is no such reply. */
export function uploadedPicture(replyText: unknown): UploadedPicture | null {
  let body: unknown
  try {
    body = JSON.parse(typeof replyText === 'string' ? replyText : '')
  } catch {
    return null
  }
  const outer = (body as { file?: unknown } | null)?.file
  const inner = outer !== null && typeof outer === 'object' ? (outer as { file?: unknown }).file : undefined
  if (inner === null || typeof inner !== 'object') return null
  const path = textOf((inner as { access_path?: unknown }).access_path)
  return path === '' ? null : { path, id: textOf((inner as { id?: unknown }).id) }
}

/** Picks one picture and uploads it at once; null when cancelled, refused or failed. */
export async function uploadStorePicture(): Promise<UploadedPicture | null> {
  const [filePath] = await chooseImage({ count: 1 })
  if (!filePath) return null
  try {
    const res = await uploadFile({ url: `${ServerBaseUrl}Retail/Login/uploadFile`, filePath, name: 'file', formData: { user: 'test' } })
    return uploadedPicture(res.data)
  } catch {
    return null
  }
}

/** The form values an upload of this kind sets. */
export function pictureFields(kind: PictureKind, picture: UploadedPicture): Partial<StoreForm> {
  switch (kind) {
    case PICTURE.logo:
      return { store_image: picture.path, imgId: picture.id }
    case PICTURE.idFront:
      return { idnumber1: picture.path }
    case PICTURE.idBack:
      return { idnumber2: picture.path }
    case PICTURE.licence:
      return { business_license_img: picture.path }
  }
}

/** One row of the approved application: a text, or a picture (possibly not loaded yet). */
export interface ApprovedRow {
  label: string
  value?: string
  picture?: string
}

/** The approved application's rows, in order; the password is never among them. */
export function approvedRows(info: SettledInfo, industries: readonly IndustryOption[]): ApprovedRow[] {
  const type = STORE_TYPES.find((t) => t.type === Number(textOf(info.type)))
  const clearing = Number(textOf(info.clearing_form))
  const account = textOf(info.account_number)
  const industry = Number(textOf(info.industry_id))
  const licence = textOf(info.business_license_img)
  const supplier = textOf(info.supplier_type)
  const accountRows: ApprovedRow[] =
    clearing === 2 ? [{ label: '支付宝账号:', value: account }]
      : clearing === 3 ? [{ label: '微信账号:', value: account }]
        : clearing === 1 ? [{ label: '开户行信息:', value: textOf(info.opening_bank) }, { label: '银行卡号:', value: account }]
          : []
  return [
    { label: '入驻类型:', value: type?.approved ?? '' },
    { label: '商户logo:', picture: textOf(info.logo) },
    { label: '商户名称:', value: textOf(info.store_name) },
    // The application's own industry; an application that names none shows none.
    { label: '商户行业:', value: industries.find((i) => i.value === industry)?.text ?? '' },
    { label: '供货商类型:', value: supplier === '' ? '' : Number(supplier) === 1 ? '常规供货商' : '寄售供货商' },
    { label: '联系人姓名:', value: textOf(info.contact_name) },
    { label: '联系人邮箱:', value: textOf(info.contact_email) },
    { label: '身份证号:', value: textOf(info.idnumber) },
    { label: '身份证正面:', picture: textOf(info.id_card_img1) },
    { label: '身份证背面:', picture: textOf(info.id_card_img2) },
    ...(licence !== '' ? [{ label: '营业执照:', picture: licence }] : []),
    { label: '结算账户:', value: CLEARING_FORMS.find((c) => c.value === clearing)?.text ?? textOf(info.clearing_form) },
    ...accountRows,
    { label: '结算人姓名:', value: textOf(info.name) },
    { label: '入驻账号:', value: textOf(info.phone) },
  ]
}
