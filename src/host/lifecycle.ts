/** The app coming to the foreground (show, resume) and going to the background (hide, pause). */
export interface AppLifecycle {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

export function createBrowserLifecycle(): AppLifecycle {
  const on = (wanted: 'visible' | 'hidden', listener: () => void) => {
    const handler = () => {
      if (document.visibilityState === wanted) listener()
    }
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  }
  return {
    onShow: (l) => on('visible', l),
    onHide: (l) => on('hidden', l),
  }
}
