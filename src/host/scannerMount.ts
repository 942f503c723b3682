import { mountOverlay } from './overlay'
import ScannerView from './ScannerView.vue'
import { SCAN_CANCEL, type ScanResult } from './scanner'

/** Shows the camera view over the app until a code is read or the user closes it. */
export function mountScanner(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const finish = (outcome: () => void) => {
      if (view.closed) return
      view.close()
      outcome()
    }
    const view = mountOverlay(ScannerView, {
      onDecoded: (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE' })),
      onClose: () => finish(() => reject({ errMsg: SCAN_CANCEL })),
    })
  })
}
