/** What the platform's phone-number button reports; errMsg "getPhoneNumber:ok" carries a code for the backend. */
export interface PhoneNumberResult {
  errMsg: string
  code?: string
}

/** The platform's phone-number authorisation; browsers have none, so the host holds null there. */
export interface PhoneNumberAuth {
  /** Runs the authorisation as a tap on the platform button would; always resolves with its report. */
  getPhoneNumber(): Promise<PhoneNumberResult>
}
