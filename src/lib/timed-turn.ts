// A timed turn of a page element: a rotation to an angle over a duration with
// an easing, handed to the element as its style. The browser animates the
// change of `transform`; a turn without a duration jumps there at once.
import type { StyleObject } from './decoration-style'

export interface Turn {
  /** 'z' turns in the page's plane, 'y' about the element's vertical axis. */
  axis: 'z' | 'y'
  degrees: number
  /** Milliseconds; 0 jumps. */
  duration: number
  easing: string
}

export function turnStyle(turn: Turn | null): StyleObject {
  if (!turn) return {}
  const rotate = turn.axis === 'y' ? 'rotateY' : 'rotate'
  return {
    transform: `${rotate}(${turn.degrees}deg)`,
    transition: turn.duration > 0 ? `transform ${turn.duration}ms ${turn.easing}` : 'none',
  }
}

/** The red-packet bag's swing: every 1100 ms it turns over 1000 ms, to 36 degrees, then 6, and so on. */
export const BAG_SWING_EVERY = 1100

export function bagSwing(tick: number): Turn {
  return { axis: 'z', degrees: tick % 2 === 1 ? 36 : 6, duration: 1000, easing: 'ease' }
}

/** The "開" button's one full turn about its vertical axis, and the turn back that takes no time. */
export const OPEN_BUTTON_TURN: Turn = { axis: 'y', degrees: 360, duration: 1000, easing: 'ease' }
export const OPEN_BUTTON_RESET: Turn = { axis: 'y', degrees: 0, duration: 0, easing: 'ease' }
