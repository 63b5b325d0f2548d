// Every route family of the stand-in, one line each.
import type { RouteFamily } from '../context'
import * as h5 from './h5'

export const routeFamilies: RouteFamily[] = [
  h5,
]
