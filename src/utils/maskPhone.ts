/** The first run of eleven digits with its fourth to seventh digits hidden; other text as it came. */
export function maskPhone(text: unknown): string {
  const s = String(text ?? '')
  return s.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
