import { host } from '@/host'
import { uploadImage } from '@/services/upload'

/**
 * Lets the user pick one picture and uploads it. Answers its full address once it reached the
 * backend, or null when the pick was cancelled; a failed upload rejects. `onPicked` hears the local
 * address of the picked picture as its upload starts, for a tile that shows it on its way.
 */
export async function pickOnePicture(onPicked?: (localPath: string) => void): Promise<string | null> {
  let path: string | undefined
  try {
    path = (await host.pictures.choose({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  onPicked?.(path)
  return uploadImage(path)
}
