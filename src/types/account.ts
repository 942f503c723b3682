/** CancelReason: the reason given for cancelling an account, sent as off_type (its index). */
export const CANCEL_REASONS = ['其他', '需要解绑手机', '需要解绑邮箱', '安全/隐私顾虑', '购物遇到困难', '无法修改会员名'] as const

export const isCancelReason = (value: number) => Number.isInteger(value) && value >= 0 && value < CANCEL_REASONS.length
