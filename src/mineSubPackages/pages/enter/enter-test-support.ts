// What the onboarding pages' tests share: the shopper's picture uploads and
// a complete merchant form.
import type { Mounted } from '../../../../tests/harness'
import { type } from '../set/set-test-support'

export const INDUSTRIES = { status: 1, list: [{ id: 1, name: '服装鞋包' }, { id: '2', name: '食品生鲜' }] }

/** An application as `SmallProgramApi/Vip/getSettledInfo` reads it back. */
export const approved = {
  id: 7, type: 1, industry_id: 2, store_name: '岚迈小店', logo: 'https://img.example/logo.png', store_class: 2, supplier_type: 1,
  clearing_form: 1, opening_bank: '杭州银行', account_number: '0123456789012345678', name: '林大岚', period_radio: 1,
  phone: '13800138000', contact_name: '林小岚', contact_email: 'lin@example.com', idnumber: '330102199001011234',
  id_card_img1: 'https://img.example/front.png', id_card_img2: 'https://img.example/back.png', business_license_img: '',
}

export const picture = (name: string) => ({ status: 1, file: { file: { access_path: `https://img.example/${name}.png`, id: `id-${name}` } } })

/** Taps a picture of the form, which uploads the next scripted reply at once. */
export async function upload(app: Mounted, which: 'logo' | 'front' | 'back' | 'licence', reply: unknown = picture(which)): Promise<void> {
  app.uploads.reply(reply as Record<string, unknown>)
  const target = app.find(`[data-picture="${which}"]`)
  if (!target) throw new Error(`no picture "${which}"`)
  target.click()
  await app.flush()
}

/** Everything the first form asks for, as a shopper of a personal store fills it in. */
export async function fillForm(app: Mounted): Promise<void> {
  await upload(app, 'logo')
  await type(app, '请输入商户名称', '岚迈小店')
  await type(app, '请输入联系人姓名', '林小岚')
  await type(app, '请输入联系人邮箱', 'lin@example.com')
  await type(app, '请输入身份证号', '330102199001011234')
  await upload(app, 'front')
  await upload(app, 'back')
  await type(app, '请输入开户行', '杭州银行')
  await type(app, '请输入银行卡号', '0123456789012345678')
  await type(app, '请输入结算人姓名', '林大岚')
  await type(app, '请输入入驻密码', 'secret88')
}

export async function choose(app: Mounted, label: string): Promise<void> {
  const radio = Array.from(app.find('.store-form')?.querySelectorAll<HTMLElement>('.van-radio') ?? []).find((r) => r.textContent?.trim() === label)
  if (!radio) throw new Error(`no radio "${label}"`)
  radio.click()
  await app.flush()
}
