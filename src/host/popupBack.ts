import type { App, ComponentPublicInstance, Ref } from 'vue'

type PopupInstance = ComponentPublicInstance & { $props: { show?: boolean } }

/** The open kit popups of the app's own tree (sheets, pickers, form popups), by their element. */
const popups = new Set<PopupInstance>()

// the kit puts what a popup exposes onto its instance
const popupElement = (p: PopupInstance): HTMLElement | null =>
  (p as unknown as { popupRef?: Ref<HTMLElement | null> }).popupRef?.value ?? null

/** Registers every kit popup of the app, so that the browser's back can close the one on top. */
export function trackPopups(app: App): void {
  app.mixin({
    mounted(this: ComponentPublicInstance) {
      if (this.$options.name === 'van-popup') popups.add(this as PopupInstance)
    },
    beforeUnmount(this: ComponentPublicInstance) {
      popups.delete(this as PopupInstance)
    },
  })
}

const zOf = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0

/**
 * Closes the popup on top of the app, toasts aside, as its own cancel would: a dialog by its cancel
 * button (its confirm when it has none), any other popup by its v-model. Answers false when none is open.
 */
export function closeTopPopup(doc: Document = document): boolean {
  const open = [...doc.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(
    (el) => el.getClientRects().length > 0 && !/-leave-/.test(el.className),
  )
  if (!open.length) return false
  const top = open.reduce((a, b) => (zOf(b) >= zOf(a) ? b : a))
  if (top.classList.contains('van-dialog')) {
    const button = top.querySelector<HTMLElement>('.van-dialog__cancel') ?? top.querySelector<HTMLElement>('.van-dialog__confirm')
    button?.click()
    return true
  }
  for (const p of popups) {
    if (popupElement(p) === top && p.$props.show) {
      p.$emit('update:show', false)
      return true
    }
  }
  // a popup this app cannot close: the page stays, with what was typed into it
  return true
}
