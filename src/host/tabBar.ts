import { reactive } from 'vue'

/** The bottom tab bar: shown or hidden, and a badge text per tab. */
export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

export const tabBar = {
  hide(): void {
    tabBarState.hidden = true
  },
  show(): void {
    tabBarState.hidden = false
  },
  setBadge(index: number, text: string): void {
    tabBarState.badges[index] = text
  },
  removeBadge(index: number): void {
    delete tabBarState.badges[index]
  },
}
