import { settings } from '@/app/settings'
import { host } from '@/host'
import { session } from '@/stores/session'
import type { UploadResult } from '@/types/app'

/** Uploads one picked picture; resolves with the whole reply so callers can read src and path. */
export async function uploadPicture(filePath: string): Promise<UploadResult['data']> {
  const reply = await host.http.upload({
    url: `${settings.apiBaseUrl}/user/upload`,
    filePath,
    name: 'file',
    header: { LqsfKvt: session.token },
  })
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.data)
  } catch {
    throw { errMsg: 'uploadFile:fail reply is not JSON' }
  }
  const data = (parsed as Partial<UploadResult> | null)?.data
  if (!data || typeof data.src !== 'string') throw { errMsg: 'uploadFile:fail no picture in reply' }
  return data
}

/** The upload handler of every image-upload control: resolves with the picture's full address. */
export async function uploadImage(filePath: string): Promise<string> {
  return (await uploadPicture(filePath)).src
}

/** Removes every occurrence of the image host from a text. */
export function stripImageHost(text: string): string {
  return text.split(settings.imageHost).join('')
}

/** A single-picture field: its list of full addresses becomes one ImagePathList text. */
export function toImagePathList(addresses: string[]): string {
  return stripImageHost(addresses.join(','))
}

/** A picture-list field travels as an array of ImagePath. */
export function toImagePaths(addresses: string[]): string[] {
  return addresses.map(stripImageHost)
}

/** Whether an upload failed because its reply was not a picture record (rather than on the way). */
export function isUnreadableUploadReply(error: unknown): boolean {
  const errMsg = typeof error === 'object' && error !== null ? (error as { errMsg?: unknown }).errMsg : undefined
  return errMsg === 'uploadFile:fail reply is not JSON' || errMsg === 'uploadFile:fail no picture in reply'
}
