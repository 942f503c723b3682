import { host } from '@/host'
import { uploadPicture } from '@/services/upload'

/**
 * Lets the user pick one picture and uploads it. Answers its full address once it reached the
 * backend, or null when the pick was cancelled; a failed upload rejects.
 */
export async function pickOnePicture(): Promise<string | null> {
  let path: string | undefined
  try {
    path = (await host.pictures.choose({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  return (await uploadPicture(path)).src
}
