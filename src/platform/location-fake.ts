// The place picker for tests: each opening takes the next scripted outcome
// (a cancel when none is left) and is counted.
import { useLocationBackend, type LocationBackend, type PickedPlace, type PlacePick } from './location'

export class FakeLocation implements LocationBackend {
  opened = 0
  private readonly outcomes: PlacePick[] = []

  pick(place: PickedPlace): this {
    this.outcomes.push({ status: 'picked', place })
    return this
  }

  cancel(): this {
    this.outcomes.push({ status: 'cancelled' })
    return this
  }

  fail(errMsg = 'chooseLocation:fail auth deny'): this {
    this.outcomes.push({ status: 'failed', errMsg })
    return this
  }

  chooseLocation(): Promise<PlacePick> {
    this.opened++
    return Promise.resolve(this.outcomes.shift() ?? { status: 'cancelled' })
  }
}

/** A fresh fake picker, installed. */
export function installFakeLocation(): FakeLocation {
  const fake = new FakeLocation()
  useLocationBackend(fake)
  return fake
}
