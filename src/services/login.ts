/*
 * Sends the SMS code request and the three kinds of login request, leaving the storing of the
 * result to the caller.
 */
import type { LoginResult } from '@/types/user'
import { callApi } from './request'

export const sendSms = (mobile: string) => callApi<unknown>({ url: '/login/send_sms', method: 'post', data: { mobile } })

/**
 * The result may be null even when the call succeeds, so check it before treating the user as
 * logged in.
 */
export const loginBySmsCode = (form: { mobile: string; code: string }) =>
  callApi<LoginResult | null>({ url: '/login/mobile_login', method: 'post', data: form })

export const loginByPassword = (form: { mobile: string; password: string }) =>
  callApi<LoginResult | null>({ url: '/login/mobile_passwd', method: 'post', data: form })

/** code: the authorisation code of the platform's phone-number button. */
export const loginByWechatMobile = (code: string) =>
  callApi<LoginResult | null>({ url: '/login/wechat_mobile', method: 'post', data: { code } })
