import { Button, Input, type InputRef } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { limitDigits } from '../common/digits-input'
import { UPage } from '../common/u-page'
import { loadingOverlay } from '../foundation/services'
import { useRead } from '../foundation/state'
import { useScreen } from '../router/screen-context'
import { uHttpClientProvider } from '../router/u-http-client'
import { isVerifyCode } from './order'
import { verifyOrderCode } from './order-verify'
import { presentVerifyOutcome } from './verify-flow'
import './verify.css'
import { homePaths } from '../home/paths'

/** The merchant types the customer's six-digit code and verifies it. */
export function CodeInputPage() {
  const read = useRead()
  const { stack, canPop } = useScreen()
  const [code, setCode] = useState('')
  const field = useRef<InputRef>(null)
  const sending = useRef(false)

  // The keyboard opens as soon as the screen is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus())
    return () => cancelAnimationFrame(frame)
  }, [])

  const verify = async () => {
    // One request at a time: a second press while the first runs would report
    // "验证失败" for a code the first press has just used up.
    if (sending.current) return
    sending.current = true
    loadingOverlay.show()
    let outcome: Awaited<ReturnType<typeof verifyOrderCode>>
    try {
      outcome = await verifyOrderCode(read(uHttpClientProvider), code)
    } finally {
      loadingOverlay.hide()
      sending.current = false
    }
    await presentVerifyOutcome(outcome, stack)
  }

  return (
    <UPage title="输码验证" form onBack={() => (canPop ? stack.pop() : stack.go(homePaths.home))}>
      <div className="code-input">
        <Input
          ref={field}
          className="code-input-field"
          aria-label="券码"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          placeholder="请输入用户提供的券码"
          value={code}
          onChange={(text) => setCode((previous) => limitDigits(text, previous, 6))}
        />
        <Button
          block
          color="primary"
          size="large"
          className="code-input-submit"
          disabled={!isVerifyCode(code)}
          onClick={() => void verify()}
        >
          验证
        </Button>
      </div>
    </UPage>
  )
}
