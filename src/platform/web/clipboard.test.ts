// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboardContract } from '../contracts/clipboard.contract'
import { createWebClipboard } from './clipboard'

function giveClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

/** Stands in for the selection copy command, recording what was selected. */
function giveCopyCommand(result: boolean): string[] {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const area = document.activeElement as HTMLTextAreaElement
      if (command === 'copy') copied.push(area.value.slice(area.selectionStart, area.selectionEnd))
      return result
    },
  })
  return copied
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
  document.body.replaceChildren()
})

clipboardContract('web', () => {
  const copied: string[] = []
  giveClipboard(async (text) => {
    copied.push(text)
  })
  return { clipboard: createWebClipboard(), copied: () => copied }
})

describe('web clipboard', () => {
  it('writes through the Clipboard API when it is there', async () => {
    const writeText = vi.fn(async (_: string) => {})
    giveClipboard(writeText)
    const copied = giveCopyCommand(true)
    await createWebClipboard().copy('13800000000')
    expect(writeText).toHaveBeenCalledWith('13800000000')
    expect(copied).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['refusing', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to a selection copy when the Clipboard API is %s', async (_, writeText) => {
    giveClipboard(writeText)
    const copied = giveCopyCommand(true)
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    await createWebClipboard().copy('订单 123456')
    expect(copied).toEqual(['订单 123456'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(field)
  })

  it('rejects when neither way copies', async () => {
    giveClipboard(undefined)
    giveCopyCommand(false)
    await expect(createWebClipboard().copy('x')).rejects.toThrow()
  })
})
