import { describe, expect, it } from 'vitest'
import { cameraProblemOf } from './qr-scanner'

describe('cameraProblemOf', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'failed'],
    [undefined, 'failed'],
  ] as const)('reads %s as %s', (name, problem) => {
    expect(cameraProblemOf(name)).toBe(problem)
  })
})
