import { host } from './index'

/**
 * Saving a picture into the phone's photo album, with the album permission steps of each platform.
 * On the web there is no album: a picture is "saved" by downloading it, and no permission is asked.
 */

/** A save that failed: `reason` tells the cases the app words itself. */
export interface AlbumSaveFailure {
  errMsg: string
  reason?: 'denied' | 'missing' | 'cancel'
}

export interface AlbumAccess {
  /** iOS: PHPhotoLibrary.authorizationStatus (0 not determined, 1 restricted, 2 denied, 3 authorized, 4 limited) */
  iosAuthorizationStatus(): number
  /** iOS: asks the user; resolves with the new status */
  iosRequestAuthorization(): Promise<number>
  /** Android: Build.VERSION.SDK_INT */
  androidSdkLevel(): number
  androidCheckPermission(permission: string): boolean
  androidRequestPermissions(permissions: string[], requestCode: number): void
  /** Android: the activity's permission results; the returned function stops listening */
  onAndroidPermissionResult(listener: (requestCode: number, grantResults: number[]) => void): () => void
  /** Opens the app's page of the system settings ("app-settings:") */
  openAppSettings(): void
  /** Writes base64 bytes to a file of that name in the app's user-data folder (replacing it); resolves with its path */
  writeUserDataFile(name: string, base64: string): Promise<string>
  /** Saves a picture file to the album (on the web a download named `name`); rejects with an AlbumSaveFailure */
  saveImageToAlbum(path: string, name?: string): Promise<void>
}

export const ANDROID_PERMISSION_GRANTED = 0

function browserAlbum(): AlbumAccess {
  const written = new Map<string, string>()
  const unavailable = () => {
    throw new Error('not available on the web')
  }
  return {
    iosAuthorizationStatus: unavailable,
    iosRequestAuthorization: async () => unavailable(),
    androidSdkLevel: unavailable,
    androidCheckPermission: unavailable,
    androidRequestPermissions: unavailable,
    onAndroidPermissionResult: unavailable,
    openAppSettings() {},
    async writeUserDataFile(name, base64) {
      let bytes: Uint8Array<ArrayBuffer>
      try {
        const text = atob(base64)
        bytes = new Uint8Array(text.length)
        for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
      } catch {
        throw { errMsg: 'writeFile:fail invalid base64' }
      }
      const old = written.get(name)
      if (old) URL.revokeObjectURL(old)
      const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
      written.set(name, url)
      return url
    },
    async saveImageToAlbum(path, name) {
      try {
        await host.pictures.saveToAlbum(path, name)
      } catch (error) {
        throw {
          errMsg: error instanceof Error ? error.message : String((error as { errMsg?: unknown })?.errMsg ?? ''),
        } satisfies AlbumSaveFailure
      }
    },
  }
}

export const album: AlbumAccess = browserAlbum()

/** Tests put a double in place of the platform's album. */
export function installAlbum(parts: Partial<AlbumAccess>): void {
  Object.assign(album, parts)
}
