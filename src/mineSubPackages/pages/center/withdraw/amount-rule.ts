// What the withdrawal amount field lets through while the shopper types: a
// whole part without a leading 0 (1 to 9 digits), or a lone optional 0, each
// with at most two decimals. The empty text, "0.", "." and ".25" pass so that
// typing can get to a real amount; the server judges what is finally sent.
const AMOUNT_WHILE_TYPING = /^(?:[1-9]\d{0,8}(?:\.\d{0,2})?|0?(?:\.\d{0,2})?)$/

export function isAmountText(text: string): boolean {
  return AMOUNT_WHILE_TYPING.test(text)
}

/** How long a refused text stays in the field before the last accepted one comes back. */
export const REFUSED_TEXT_MS = 100
