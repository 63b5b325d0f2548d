// The server counts money as the app does: one module rounds yuan to cents
// (half away from zero at the third decimal) and prints cents as yuan text,
// so a price the server sends and the total the app adds up never disagree
// by a cent, and no amount prints as "-0.00".
export { toCents as cents, formatYuan as yuan } from '../../src/lib/money'
