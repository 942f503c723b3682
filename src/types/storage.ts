/** The only keys that outlive a page. */
export const STORAGE_KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  address: 'address',
  runFlag: 'runFlag',
} as const
