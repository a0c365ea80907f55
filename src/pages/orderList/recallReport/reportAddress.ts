/** The server's page that shows one monthly report. */
export const REPORT_PAGE = '/slActive/report.html'

/**
 * The report page's address on the API host. The login token rides in its query because the
 * server's page reads the user from there; the page is framed only on that host, with no referrer.
 */
export function reportAddress(apiHost: string, rid: string, token: string): string {
  const q = new URLSearchParams({ rid, token, source: '1' })
  return `${apiHost.replace(/\/+$/, '')}${REPORT_PAGE}?${q}`
}
