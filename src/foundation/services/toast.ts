import { Toast } from 'antd-mobile'
import { announce } from './live-region'
import { installAntdRender } from './render'

installAntdRender()

/**
 * A short text without icon that closes by itself after the given seconds; a screen reader reads
 * it through the live region, at once when it tells of a failure.
 */
export function toast(text: string, seconds: 1 | 3, { failure = false }: { failure?: boolean } = {}): void {
  Toast.show({ content: text, duration: seconds * 1000 })
  announce(text, { failure })
}
