import { mountOverlay } from './overlay'

/** Asks whether to take a photo or pick one from the album; null when the user cancels. */
export async function askPictureSource(): Promise<'camera' | 'album' | null> {
  const { default: PictureSourceSheet } = await import('./PictureSourceSheet.vue')
  return new Promise((resolve) => {
    const overlay = mountOverlay(PictureSourceSheet, {
      onChoose: (source: 'camera' | 'album' | null) => {
        resolve(source)
        // Leave time for the sheet's closing slide.
        overlay.close(300)
      },
    })
  })
}
