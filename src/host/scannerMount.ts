import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'
import { SCAN_CANCEL, type ScanResult } from './scanner'

/** Shows the camera view over the app until a code is read or the user closes it. */
export function mountScanner(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let done = false
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      app.unmount()
      el.remove()
      outcome()
    }
    const app = createApp({
      render: () =>
        h(ScannerView, {
          onDecoded: (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE' })),
          onClose: () => finish(() => reject({ errMsg: SCAN_CANCEL })),
        }),
    })
    app.mount(el)
  })
}
