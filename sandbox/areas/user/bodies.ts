// The sign-in bodies the app sends, each key with its JSON type and the reason a wrong one
// is refused with.
import * as v from 'valibot'
import { jsonObject, phoneNumber } from '../../core/request.ts'

const NOT_OBJECT = 'the body must be a JSON object'
const BAD_PHONE = '请输入正确的11位手机号'
const BAD_CODE = '验证码错误或已失效'

/** Login by phone and one-time code. */
export const PHONE_CODE_LOGIN = 1

/** A code request: by text message, or by voice call for "TTS". */
export const CodeRequest = jsonObject(
  {
    userPhone: phoneNumber(BAD_PHONE),
    noticeType: v.optional(v.nullable(v.literal('TTS', 'noticeType must be "TTS" or null')), null),
  },
  NOT_OBJECT,
)

export const LoginRequest = jsonObject(
  {
    userPhone: phoneNumber(BAD_PHONE),
    loginType: v.literal(PHONE_CODE_LOGIN, 'unsupported loginType'),
    verifyCode: v.pipe(v.string(BAD_CODE), v.regex(/^\d{6}$/, BAD_CODE)),
  },
  NOT_OBJECT,
)

const BAD_CHANGE = 'expected oldPhone, newPhone and verifyCode'

/** The move of a login to a new number, with the code sent to that number. */
export const PhoneChange = jsonObject(
  { oldPhone: phoneNumber(BAD_CHANGE), newPhone: phoneNumber(BAD_CHANGE), verifyCode: v.string(BAD_CHANGE) },
  BAD_CHANGE,
)
