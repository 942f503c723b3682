/**
 * Tells whether the browser is online, on request and at each change, using `navigator.onLine` and
 * the window's events.
 */
export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

/** Network type and its change events. */
export interface NetworkState {
  getNetworkType(): Promise<{ networkType: string }>
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

export function createBrowserNetwork(): NetworkState {
  // The browser is asked only whether it is online, so mobile data is reported as `wifi` too.
  const typeOf = () => (navigator.onLine ? 'wifi' : 'none')
  return {
    async getNetworkType() {
      return { networkType: typeOf() }
    },
    onStatusChange(listener) {
      const fire = () => listener({ isConnected: navigator.onLine, networkType: typeOf() })
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
      }
    },
  }
}
