export interface PermissionExplanation {
  permission: string
  name: string
  explanation: string
}

/** Shows a permission's name and reason while the system asks for it (Android shells only). */
export interface PermissionExplainer {
  start(explanations: PermissionExplanation[]): void
  stop(): void
}

/** Browsers ask for permissions themselves, so there is no explainer on the web. */
export const browserPermissionExplainer: PermissionExplainer | null = null
