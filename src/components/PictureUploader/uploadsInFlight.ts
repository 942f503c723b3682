import { computed, ref } from 'vue'

/** The text a form shows when it is sent while a picture is still uploading. */
export const UPLOADING_TEXT = '图片上传中，请稍候'
/** What a picture tile says over the picture while it uploads, and once its upload failed. */
export const UPLOADING_TILE_TEXT = '上传中...'
const FAILED_TILE_TEXT = '上传失败'

/**
 * A picture as the uploader control draws it: a picked picture's address (blob:) names no picture
 * type, so the tile is told it is one, with its state's word over it.
 */
export function tileOf<T extends { status: 'uploading' | 'done' | 'failed' }>(item: T): T & { isImage: true; message: string } {
  const message = item.status === 'uploading' ? UPLOADING_TILE_TEXT : item.status === 'failed' ? FAILED_TILE_TEXT : ''
  return { ...item, isImage: true, message }
}

/**
 * Which of a form's picture uploaders have an upload on its way (from their `busy` events), so the
 * form waits for its pictures rather than saving without them.
 */
export function useUploadsInFlight() {
  const running = ref<ReadonlySet<string>>(new Set())
  function set(key: string, busy: boolean) {
    const next = new Set(running.value)
    if (busy) next.add(key)
    else next.delete(key)
    running.value = next
  }
  return { busy: computed(() => running.value.size > 0), set }
}
