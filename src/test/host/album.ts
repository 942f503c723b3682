/*
 * Imitates photo album access for iOS and Android on top of one plain state object. The access
 * methods read their answers from that state and record what was asked, so a test sets fields
 * before a call and inspects them after. Android permission takes two steps: a request is only
 * recorded, and answerAndroid later delivers the result to the listeners.
 */
import { ANDROID_PERMISSION_GRANTED, type AlbumAccess, type AlbumSaveFailure } from '@/host/album'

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
    // Stores the answer as the new status, so a later iosAuthorizationStatus call agrees with it:
    // 0 before the request, 3 after it by default.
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
    // Granted before the listeners run, so one that checks the permission again already finds it.
    if (grant && results[0] === ANDROID_PERMISSION_GRANTED) state.granted.add(grant)
    // Iterates over a copy, so listeners added or removed during the round do not change it.
    for (const l of [...state.listeners]) l(code, results)
  }
  return { access, state, answerAndroid }
}
