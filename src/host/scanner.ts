/** What a scan yields: the decoded text of a QR code. */
export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
}

/** The failure message when the user closes the scanner without a code. */
export const SCAN_CANCEL = 'scanCode:fail cancel'

/** The camera QR scanner (QR codes only). */
export interface Scanner {
  /** Resolves with the decoded text; rejects with {errMsg} ("scanCode:fail cancel" when closed). */
  scan(): Promise<ScanResult>
}

/** A full-screen camera view, loaded only when a scan starts so the first screen stays light. */
export function createBrowserScanner(): Scanner {
  let open: Promise<ScanResult> | null = null
  return {
    scan() {
      if (open) return Promise.reject({ errMsg: 'scanCode:fail scanner busy' })
      open = import('./scannerMount')
        .then((m) => m.mountScanner())
        .catch((error: unknown) => {
          throw error && typeof error === 'object' && 'errMsg' in error ? error : { errMsg: `scanCode:fail ${String(error)}` }
        })
        .finally(() => {
          open = null
        })
      return open
    },
  }
}
