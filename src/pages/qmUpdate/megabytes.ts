/** Bytes as megabytes with two decimals. */
export function toMegabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}
