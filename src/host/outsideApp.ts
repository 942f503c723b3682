import { mountOverlay } from './overlay'

/** Opening an address in another app; only the payment apps' schemes. */
export interface OutsideApp {
  /** Resolves whether the app could be opened. */
  open(url: string): Promise<boolean>
}

const SCHEMES: Record<string, string> = {
  'weixin:': '微信',
  'alipays:': '支付宝',
  'alipay:': '支付宝',
}

/** The app an address opens, or null for any other scheme. */
export function outsideAppName(url: string): string | null {
  try {
    return SCHEMES[new URL(url).protocol] ?? null
  } catch {
    return null
  }
}

/** The http(s) address where a payment app stand-in settles the payment, when the address carries one. */
export function settleAddress(url: string): string | null {
  try {
    const confirm = new URL(url).searchParams.get('confirm')
    if (!confirm) return null
    const parsed = new URL(confirm)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export type OutsideChoice = 'open' | 'refuse'
export type OutsideAction = 'pay' | 'cancel' | 'fail'

// While the other app is in front, the app reports itself as in the background.
function setAway(away: boolean): void {
  if (away) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
  else delete (document as { visibilityState?: unknown }).visibilityState
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * A sheet that says what would open; "opening" stands in for the other app: the app goes to the
 * background until the user comes back, and a payment app lets the user pay, cancel or fail first.
 */
export function createBrowserOutsideApp(): OutsideApp {
  let busy = false
  return {
    async open(url) {
      const name = outsideAppName(url)
      if (!name || busy) return false
      busy = true
      const { default: OutsideAppSheet } = await import('./OutsideAppSheet.vue')
      return new Promise<boolean>((resolve) => {
        const finish = () => {
          sheet.close()
          busy = false
        }
        const sheet = mountOverlay(OutsideAppSheet, {
          url,
          name,
          canSettle: settleAddress(url) !== null,
          onChoose: (choice: OutsideChoice) => {
            if (choice === 'refuse') {
              finish()
              resolve(false)
              return
            }
            resolve(true)
            setAway(true)
          },
          onSettle: async (action: OutsideAction) => {
            const address = settleAddress(url)
            if (address) await fetch(`${address}${action}`, { method: 'POST' }).catch(() => undefined)
          },
          onBack: () => {
            finish()
            setAway(false)
          },
        })
      })
    },
  }
}
