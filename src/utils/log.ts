/**
 * The app's one step log: the steps a developer reads in the console or a shell's device log. Failures
 * go to console.error instead; tokens, passwords, codes and card numbers are never written here.
 */
export function logStep(...values: unknown[]): void {
  console.log(...values)
}
