const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** "0B", "1023B", "1.50KB", "2.00MB", "1.25GB": the unit is the largest that keeps the figure at 1 or more. */
export function formatCacheSize(bytes: unknown): string {
  const n = Math.floor(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
