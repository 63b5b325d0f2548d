// Every test starts on fresh fakes; a test that mounts a page gets its own.
import { beforeEach } from 'vitest'
import { installFakes } from './harness'

beforeEach(() => {
  installFakes()
  // Platform fakes of the other kinds reset here, one line each.
})
