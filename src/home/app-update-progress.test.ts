import { describe, expect, it } from 'vitest'
import { updateProgress } from './app-update-progress'

const MB = 1024 * 1024

describe('updateProgress', () => {
  it.each([
    [undefined, undefined, '正在更新 0%', '0 B/0 B', 0, false],
    [0, 4 * MB, '正在更新 0%', '0 B/4.00 MB', 0, false],
    [1536, 4 * MB, '正在更新 0%', '1.50 KB/4.00 MB', 0, false],
    [MB, 4 * MB, '正在更新 25%', '1.00 MB/4.00 MB', 25, false],
    [4 * MB - 1, 4 * MB, '正在更新 99%', '4.00 MB/4.00 MB', 99, false],
    [4 * MB, 4 * MB, '正在更新 100%', '下载完成', 100, true],
    // The size is not known yet.
    [0, 0, '正在更新 0%', '0 B/0 B', 0, false],
    [2048, 0, '正在更新 0%', '2.00 KB/0 B', 0, false],
  ])('%s of %s bytes: %s, %s', (received, total, label, detail, percent, done) => {
    expect(updateProgress(received, total)).toEqual({ label, detail, percent, done })
  })
})
