/** The checks of the account forms. */

/** Phone test: the trimmed text is "1" followed by exactly ten ASCII digits. */
export function isPhone(text: string): boolean {
  return /^[1]\d{10}$/.test(text.trim());
}

const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

/** Password rule of registration and change: 8 to 16 ASCII letters and digits, neither digits alone nor letters alone. */
export function isGoodPassword(trimmed: string): boolean {
  return PASSWORD_PATTERN.test(trimmed) && trimmed.length >= 8 && trimmed.length <= 16;
}

export const Texts = {
  phoneBad: '手机号格式不正确',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  accountEmpty: '请输入账号',
  usernameEmpty: '请输入用户名',
  notSame: '两次密码输入不一致',
  registerPasswordRule: '密码必须为8-16位数字和字母组合',
  changePasswordRule: '必须包含数字和字母，且长度为8-16位',
  changed: '修改成功',
} as const;
