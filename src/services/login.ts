import { apiRequest } from './request'

export const sendSms = (mobile: string) => apiRequest({ url: '/login/send_sms', method: 'post', data: { mobile } })
