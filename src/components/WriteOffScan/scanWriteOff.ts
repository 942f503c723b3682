import { go, routes } from '@/app/routes'
import { host } from '@/host'
import { SCAN_CANCEL } from '@/host/scanner'

/**
 * Scans a consumer's write-off code and opens the write-off page with it; `replace` puts it in
 * place of the page that asked (a write-off page scanning its next code).
 */
export async function scanWriteOffCode(options: { replace?: boolean } = {}): Promise<void> {
  let text: string
  try {
    text = (await host.scanner.scan()).result
  } catch (error) {
    const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
    if (errMsg !== SCAN_CANCEL) host.feedback.showToast({ title: '非法二维码', icon: 'none' })
    return
  }
  if (!text.includes('lqsf')) {
    host.feedback.showToast({ title: '二维码不符合要求', icon: 'none' })
    return
  }
  const url = routes.writeOffAmount({ info: text })
  await (options.replace ? go.redirect(url) : go.to(url))
}
