// What the login screen is told by the screen that sent the merchant there.

/** The login number was changed: the merchant signs in again, with the new number. */
export class PhoneChangedNotice {
  constructor(readonly newPhone: string) {}

  /** What the login screen says. */
  get text(): string {
    return `登录手机号已修改为 ${this.newPhone}，请使用新手机号登录`
  }
}
