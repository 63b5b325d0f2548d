// Every test starts on fresh fakes; a test that mounts a page gets its own.
import { beforeEach } from 'vitest'
import { installFakes } from './harness'
import './dom-fixes'
import { installLoginFake } from '../src/platform/login-fake'
import { installFakeShare } from '../src/platform/share-fake'
import { installFakeLocation } from '../src/platform/location-fake'
import { installFakeMedia } from '../src/platform/media-fake'
import { installFakePayment } from '../src/platform/payment-fake'
import { installFakeClipboard } from '../src/platform/clipboard-fake'
import { useRuntimeBackend } from '../src/platform/runtime'

beforeEach(() => {
  installFakes()
  // Platform fakes of the other kinds reset here, one line each.
  installLoginFake()
  installFakeShare()
  installFakeLocation()
  installFakeMedia()
  installFakePayment()
  installFakeClipboard()
  useRuntimeBackend(null)
})
