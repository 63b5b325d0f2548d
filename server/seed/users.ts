import { hashPasswordNow } from '../passwords'
import type { Settings } from '../settings'
import { pictureUrl } from './pictures'

/** A shopper. Never send the record whole: `pay_password_hash` stays on the server. */
export interface User {
  id: number
  mobile_phone: string
  nickname: string
  avatar: string
  unionid: string
  /** 1 an ordinary member, 2 a PLUS member. */
  user_type: 1 | 2
  /** Yuan, two decimals, as the app shows it. */
  balance: string
  points: number
  /** "" while the shopper has set no pay password. */
  pay_password_hash: string
  /** 1 when the shopper is a distributor, whose shared links credit sales to them. */
  distributor?: 0 | 1
  /** The PLUS expiry as the app shows it; "" or missing for a shopper who never had PLUS. */
  plus_end_time?: string
}

export function seedUsers(settings: Settings): User[] {
  const shopper: User = {
    id: 1,
    mobile_phone: '13800138000',
    nickname: '岚迈会员',
    avatar: pictureUrl(settings, 'avatar-1.png'),
    unionid: '',
    user_type: 1,
    balance: '1000.00',
    points: 500,
    pay_password_hash: hashPasswordNow(settings.seedPayPassword),
  }
  // A second shopper, with nothing to spend and no pay password, so that
  // ownership checks and the "set a pay password first" road can be walked.
  const other: User = {
    ...shopper,
    id: 2,
    mobile_phone: '13900139000',
    nickname: '岚迈新客',
    avatar: pictureUrl(settings, 'avatar-2.png'),
    balance: '0.00',
    points: 0,
    pay_password_hash: '',
    distributor: 1,
  }
  return [shopper, other]
}
