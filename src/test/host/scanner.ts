import { SCAN_CANCEL, type Scanner } from '@/host/scanner'

type TestScanResult = { result: string } | { errMsg: string }

/** Scanner double: tests queue results or failures; an empty queue means the user closed it. */
export function createTestScanner() {
  const queue: TestScanResult[] = []
  const state = { scans: 0 }
  const scanner: Scanner = {
    async scan() {
      state.scans++
      const next = queue.shift() ?? { errMsg: SCAN_CANCEL }
      if ('errMsg' in next) throw { errMsg: next.errMsg }
      return { result: next.result, scanType: 'QR_CODE' }
    },
  }
  return {
    scanner,
    state,
    /** The next scan reads this text. */
    inject(text: string) {
      queue.push({ result: text })
    },
    /** The next scan fails; without a message, the user closes the scanner. */
    fail(errMsg = SCAN_CANCEL) {
      queue.push({ errMsg })
    },
  }
}
