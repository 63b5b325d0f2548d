/**
 * When a code request counts as accepted and the 60 s count starts: on any
 * status but 0 (the phone sign-in), or only on status 1 (the other pages).
 */
export type SmsCodeAccept = 'nonZero' | 'ok'

/** Seconds before another code may be asked for. */
export const SMS_CODE_WAIT = 60
