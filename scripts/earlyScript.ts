import type { Plugin } from 'vite'
import { SNAPSHOT_KEY, TYPED_KEY } from '../src/host/browserHistory'
import { sendEarly, type EarlyPlan } from '../src/host/earlyFetch'
import { firstFeedQuery } from '../src/pages/index/feedQuery'
import { advertListRequest, cateListRequest, voucherListRequest } from '../src/services/homeRequests'
import { REQUEST_TIMEOUT, requestAddress, requestHeaders, TOKEN_HEADER } from '../src/services/wire'
import { STORAGE_KEYS } from '../src/types/storage'

/** The home's first requests as the app's own modules write them, for the page script. */
export function earlyPlan(apiBaseUrl = ''): EarlyPlan {
  return {
    base: apiBaseUrl.replace(/\/+$/, ''),
    runFlagKey: STORAGE_KEYS.runFlag,
    tokenKey: STORAGE_KEYS.token,
    stackKey: SNAPSHOT_KEY,
    typedKey: TYPED_KEY,
    headers: requestHeaders(''),
    tokenHeader: TOKEN_HEADER,
    first: requestAddress('', advertListRequest(1)),
    next: [requestAddress('', cateListRequest(0)), requestAddress('', voucherListRequest(firstFeedQuery()))],
    timeout: REQUEST_TIMEOUT,
  }
}

/** The page script of `src/host/earlyFetch.ts` with its plan, as the text of a script element. */
export const earlyScriptText = (apiBaseUrl = '') => `(${sendEarly.toString()})(${JSON.stringify(earlyPlan(apiBaseUrl))})`

/**
 * Writes the page script first into the page's head, right after the character set and before any
 * style sheet or module (a script after a style sheet would wait for it), so the home's first requests
 * leave while the app's code is still on its way.
 */
export function earlyScript(): Plugin {
  let base = ''
  return {
    name: 'early-script',
    configResolved(config) {
      base = config.env.VITE_API_BASE_URL ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    <script>${earlyScriptText(base)}</script>`),
    },
  }
}
