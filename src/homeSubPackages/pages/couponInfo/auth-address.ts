/**
 * The server's voucher authorisation page for a shopper. It names the shopper
 * by id and unionid only: the sign-in key never goes into an address, where
 * logs and the page's own referrers would keep it.
 */
export function authAddress(base: string, uid: string, unionid: unknown): string {
  // Encoded so that an odd stored value cannot add keys of its own.
  const id = encodeURIComponent(uid)
  const union = encodeURIComponent(typeof unionid === 'string' && unionid !== 'undefined' ? unionid : '')
  return `${base}Vip/CouponAuth/couponAuth?xcx_id=${id}&page=/homeSubPackages/pages/couponInfo/auth&user_type=2&uid=${id}&unionid=${union}`
}
