// Tests run with the application logger silent; a test that checks log lines
// installs its own sink. Set DEBUG_LOG=1 to see the lines.
import { beforeEach } from 'vitest'
import { setLogSink } from '../foundation/logger'

beforeEach(() => {
  if (!process.env.DEBUG_LOG) setLogSink(() => {})
})
