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
        throw { errMsg: error instanceof Error ? error.message : String((error as { errMsg?: unknown })?.errMsg ?? '') } satisfies AlbumSaveFailure
      }
    },
  }
}

export const album: AlbumAccess = browserAlbum()

/** Tests put a double in place of the platform's album. */
export function installAlbum(parts: Partial<AlbumAccess>): void {
  Object.assign(album, parts)
}

/** A driveable album for tests: a status, a permission list, answers given when the test chooses. */
export function createTestAlbum() {
  const state = {
    iosStatus: 0,
    iosAnswer: 3,
    sdk: 33,
    granted: new Set<string>(),
    requested: [] as Array<{ permissions: string[]; code: number }>,
    listeners: new Set<(code: number, results: number[]) => void>(),
    settingsOpened: 0,
    files: new Map<string, string>(),
    saved: [] as string[],
    savedNames: [] as string[],
    saveFailure: null as AlbumSaveFailure | null,
    throwOnCheck: false,
  }
  const access: AlbumAccess = {
    iosAuthorizationStatus: () => state.iosStatus,
    iosRequestAuthorization: async () => (state.iosStatus = state.iosAnswer),
    androidSdkLevel: () => state.sdk,
    androidCheckPermission: (p) => {
      if (state.throwOnCheck) throw new Error('checkSelfPermission failed')
      return state.granted.has(p)
    },
    androidRequestPermissions: (permissions, code) => void state.requested.push({ permissions, code }),
    onAndroidPermissionResult: (listener) => {
      state.listeners.add(listener)
      return () => state.listeners.delete(listener)
    },
    openAppSettings: () => void state.settingsOpened++,
    async writeUserDataFile(name, base64) {
      const path = `_doc/${name}`
      state.files.set(path, base64)
      return path
    },
    async saveImageToAlbum(path, name) {
      if (state.saveFailure) throw state.saveFailure
      state.saved.push(path)
      state.savedNames.push(name ?? '')
    },
  }
  /** The system answers a permission request (0 granted, -1 denied). */
  const answerAndroid = (code: number, results: number[], grant?: string) => {
    if (grant && results[0] === ANDROID_PERMISSION_GRANTED) state.granted.add(grant)
    for (const l of [...state.listeners]) l(code, results)
  }
  return { access, state, answerAndroid }
}
