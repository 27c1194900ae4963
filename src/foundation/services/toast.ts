import { Toast } from 'antd-mobile'
import { installAntdRender } from './render'

installAntdRender()

/** A short text without icon that closes by itself after the given seconds. */
export function toast(text: string, seconds: 1 | 3): void {
  Toast.show({ content: text, duration: seconds * 1000 })
}
