import { computed, ref } from 'vue'

/** The text a form shows when it is sent while a picture is still uploading. */
export const UPLOADING_TEXT = '图片上传中，请稍候'
/** What a picture tile says over the picture while it uploads, and once its upload failed. */
export const UPLOADING_TILE_TEXT = '上传中...'
export const FAILED_TILE_TEXT = '上传失败'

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
