import { Button, Input } from 'antd-mobile'
import { useId, useState } from 'react'
import { limitDigits } from '../common/digits-input'
import { toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { type Outcome, refusalText } from '../router/api-result'
import { isValidPhone, phoneCodeProvider } from './phone-code'

/** What a code request that was refused without a reason of its own, or not sent at all, tells. */
export const CODE_FAILED = '验证码发送失败，请稍后重试'

/** The number field, the code field with its SMS button and, after a countdown ran out, the voice-code offer. */
export function PhoneCodeFields({ phoneLabel }: { phoneLabel: string }) {
  const read = useRead()
  const phoneId = useId()
  const codeId = useId()
  const state = useWatch(phoneCodeProvider)
  const [phoneError, setPhoneError] = useState(() => state.phone !== '' && !isValidPhone(state.phone))
  const notifier = () => read(phoneCodeProvider.notifier)
  const waiting = state.countDown >= 1
  const countText = (idle: string) => (waiting ? `${state.countDown}秒后重新获取` : idle)

  const onPhone = (text: string) => {
    const previous = read(phoneCodeProvider).phone
    const phone = limitDigits(text, previous, 11)
    // A refused digit changes nothing (and restarts no countdown).
    if (phone === previous) return
    setPhoneError(phone !== '' && !isValidPhone(phone))
    notifier().updatePhone(phone)
  }

  const onCode = (text: string) => {
    const previous = read(phoneCodeProvider).code
    const code = limitDigits(text, previous, 6)
    if (code !== previous) notifier().updateCode(code)
  }

  // While a code request runs, neither button sends another.
  const [sending, setSending] = useState(false)

  /** Asks for a code; a refusal or a failed request is told, and no countdown starts. */
  const askCode = async (useTTS: boolean): Promise<boolean> => {
    setSending(true)
    let outcome: Outcome
    try {
      outcome = await notifier().getCode(useTTS)
    } finally {
      setSending(false)
    }
    if (!outcome.ok) toast(refusalText(outcome, CODE_FAILED), 3, { failure: true })
    return outcome.ok
  }

  const askVoiceCode = async () => {
    if (await askCode(true)) toast('语音验证码会通过电话发送，请注意接听', 3)
  }

  return (
    <div className="phone-code">
      <div className="u-field">
        <label className="u-field-label" htmlFor={phoneId}>
          {phoneLabel}
        </label>
        <Input
          id={phoneId}
          className="u-field-input"
          placeholder="请输入手机号"
          inputMode="numeric"
          value={state.phone}
          onChange={onPhone}
        />
      </div>
      {phoneError ? <p className="u-field-error">请输入正确的11位手机号</p> : null}
      <div className="u-field">
        <label className="u-field-label" htmlFor={codeId}>
          验证码
        </label>
        <Input
          id={codeId}
          className="u-field-input u-field-code"
          placeholder="请输入短信验证码"
          inputMode="numeric"
          value={state.code}
          onChange={onCode}
        />
        <Button
          className="phone-code-send"
          size="small"
          fill="none"
          disabled={!state.canGetCode || sending}
          onClick={() => void askCode(false)}
        >
          {countText('获取验证码')}
        </Button>
      </div>
      {state.ttsOn ? (
        <div className="phone-code-voice">
          <span>收不到验证短信？</span>
          <Button
            size="small"
            fill="none"
            disabled={!state.canGetCode || sending}
            onClick={() => void askVoiceCode()}
          >
            {countText('接收语音验证码')}
          </Button>
        </div>
      ) : null}
    </div>
  )
}
