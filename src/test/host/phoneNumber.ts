import type { PhoneNumberAuth, PhoneNumberResult } from '@/host/phoneNumber'

/** A double that answers with whatever result the test set last. */
export function createTestPhoneNumber() {
  const state = { result: { errMsg: 'getPhoneNumber:ok', code: 'phone-auth-13800000001' } as PhoneNumberResult, asked: 0 }
  const auth: PhoneNumberAuth = {
    async getPhoneNumber() {
      state.asked++
      return { ...state.result }
    },
  }
  return { auth, state }
}
