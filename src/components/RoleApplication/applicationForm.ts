import { routes } from '@/app/routes'
import { settings } from '@/app/settings'
import { toImagePathList, toImagePaths } from '@/services/upload'
import { APPLICATION_STATUS, type RoleApplicationForm, type StoredApplication } from '@/types/application'
import type { AppType } from '@/types/user'

/** One picture of an upload field: its address (the picked file's until the upload answers) and its state. */
export interface PictureItem {
  key: string
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
}

export type PictureKey = 'app_avatar' | 'app_image' | 'hand_card' | 'cert_list'
export type PictureLists = Record<PictureKey, PictureItem[]>

export interface ApplicationKind {
  type: AppType
  title: string
  picture: string
  lines: [string, string]
  /** the role's home, which an approved application opens */
  home: () => string
}

export const APPLICATION_KINDS: Record<AppType, ApplicationKind> = {
  seller: {
    type: 'seller',
    title: '商家申请',
    picture: '/static/merchant/merchant.png',
    lines: ['还不是商家？', '申请成为商家'],
    home: () => routes.merchantManagement({}),
  },
  sale: {
    type: 'sale',
    title: '推荐官申请',
    picture: '/static/merchant/sale.png',
    lines: ['还不是推荐官？', '申请成为推荐官'],
    home: () => routes.salesManagement({}),
  },
  delivery: {
    type: 'delivery',
    title: '配送申请',
    picture: '/static/merchant/delivery.png',
    lines: ['还不是配送？', '申请成为配送'],
    home: () => routes.deliveryManagement({}),
  },
}

export type ButtonAction = 'submit' | 'none' | 'home'

/** The status button: its label and what a tap does, by the stored application's status. */
export function statusButton(status: number | undefined): { label: string; action: ButtonAction } {
  if (status === undefined) return { label: '立即申请', action: 'submit' }
  if (status === APPLICATION_STATUS.pending) return { label: '申请成功，待审核中', action: 'none' }
  if (status === APPLICATION_STATUS.rejected) return { label: '已驳回,重新申请', action: 'submit' }
  if (status === APPLICATION_STATUS.approved) return { label: '已通过，进入管理', action: 'home' }
  // A status the table does not know: locked, and sent again like a rejected one.
  return { label: status === 0 ? '立即申请' : '', action: 'submit' }
}

/** A stored application that is not rejected cannot be edited. */
export const isLocked = (form: { id?: number; status?: number }) => form.id !== undefined && form.status !== APPLICATION_STATUS.rejected

/** The fixed default region of a new merchant form, names joined without a separator. */
export const defaultRegionName = () =>
  settings.defaultRegion
    .split(',')
    .map((s) => s.trim())
    .join('')
export const defaultRegionNames = () => settings.defaultRegion.split(',').map((s) => s.trim())

/** A stored one-picture text as the uploader's list. */
export function picturesOf(text: string | undefined, keyPrefix: string): PictureItem[] {
  return text ? [{ key: `${keyPrefix}:0`, url: text, status: 'done', message: '' }] : []
}

export function pictureListOf(list: string[] | undefined, keyPrefix: string): PictureItem[] {
  return (list ?? []).filter(Boolean).map((url, i) => ({ key: `${keyPrefix}:${i}`, url, status: 'done', message: '' }))
}

/** Pictures still on their way or failed; such a form is not sent. */
export function unfinishedPictures(lists: PictureLists): 'uploading' | 'failed' | null {
  const all = Object.values(lists).flat()
  if (all.some((p) => p.status === 'uploading')) return 'uploading'
  if (all.some((p) => p.status === 'failed')) return 'failed'
  return null
}

/** The merchant's address: the region once in front, whatever the picked place began with. */
export function composeAddress(address: string, regionName: string): string {
  if (!regionName) return address
  const at = address.indexOf(regionName)
  const rest = at === -1 ? address : address.slice(0, at) + address.slice(at + regionName.length)
  return regionName + rest
}

/** The copy that is sent: pictures as host-relative paths, the merchant's address composed. */
export function sentCopy(type: AppType, form: RoleApplicationForm & Partial<StoredApplication>, lists: PictureLists): RoleApplicationForm {
  const urls = (key: PictureKey) => lists[key].map((p) => p.url)
  // What the loaded record carries besides the form travels back as it came, minus what the backend writes.
  const { app_cert: _cert, region_name: _region, add_time: _added, error_mark: _mark, ...rest } = form
  const copy: RoleApplicationForm = { ...rest, app_type: type, app_avatar: toImagePathList(urls('app_avatar')) }
  if (type !== 'sale') {
    copy.app_image = toImagePathList(urls('app_image'))
    copy.hand_card = toImagePathList(urls('hand_card'))
    copy.cert_list = toImagePaths(urls('cert_list'))
  }
  if (type === 'seller') copy.app_address = composeAddress(form.app_address ?? '', form.regionName ?? '')
  return copy
}
