import { latestOnly } from './guards'

/**
 * A list that reloads its first page (`begin`, as `latestOnly`) and loads further pages at the
 * bottom (`further`). One further page is out at a time for the list the latest reload began: a
 * bottom reached meanwhile does nothing. Its answer counts only while that reload is still the
 * latest, and is added to the list as it stands when it arrives. The page counter moves only for a
 * page `take` accepts, so a page that failed or got no answer is asked for again.
 */
export function pagedList() {
  const latest = latestOnly()
  /** true while no reload has begun since the list shown now began */
  let listShown = latest.begin()
  /** the number of the last page counted */
  let page = 1
  /** the further page out, while it still belongs to the list shown */
  let out: (() => boolean) | undefined

  return {
    begin(): () => boolean {
      listShown = latest.begin()
      return listShown
    },
    /** the counter back to page 1, when the page's reload says so */
    restart() {
      page = 1
    },
    /**
     * Asks for the page after the last one counted. `take` gets an answer for the list still
     * shown, adds it, and tells whether the page counts (false for a refusal).
     */
    async further<R>(ask: (page: number) => Promise<R | undefined>, take: (reply: R) => boolean): Promise<void> {
      if (out?.()) return
      const shown = listShown
      const next = page + 1
      // a restart of the counter meanwhile may leave the page asked for no longer the next one
      const mine = () => shown() && page === next - 1
      out = mine
      try {
        const reply = await ask(next)
        if (reply === undefined || !mine()) return
        if (take(reply)) page = next
      } finally {
        if (out === mine) out = undefined
      }
    },
  }
}
