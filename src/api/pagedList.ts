import { latestOnly } from './guards'

/** A reload of a paged list, as `begin()` gives it. */
export interface Reload {
  /** true while no later reload has begun */
  isLatest(): boolean
  /**
   * Takes this reload's answer as the list shown: the page counter starts again at page 1. False,
   * and nothing taken, once a later reload has begun.
   */
  accept(): boolean
}

/**
 * A list that reloads its first page (`begin`) and loads further pages at the bottom (`further`).
 * The page counter belongs to the list shown: only an accepted reload starts it again, so a reload
 * that was refused or got no answer leaves it where it was. One further page is out at a time for
 * the list the latest reload began: a bottom reached meanwhile does nothing. Its answer counts only
 * while that reload is still the latest and the page is still the one after the last counted, and
 * is added to the list as it stands when it arrives. The counter moves only for a page `take`
 * accepts, so a page that failed or got no answer is asked for again.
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
    begin(): Reload {
      const isLatest = latest.begin()
      listShown = isLatest
      return {
        isLatest,
        accept() {
          if (!isLatest()) return false
          page = 1
          return true
        },
      }
    },
    /**
     * Asks for the page after the last one counted. `take` gets an answer for the list still
     * shown, adds it, and tells whether the page counts (false for a refusal).
     */
    async further<R>(ask: (page: number) => Promise<R | undefined>, take: (reply: R) => boolean): Promise<void> {
      if (out?.()) return
      const shown = listShown
      const next = page + 1
      // a reload accepted meanwhile may leave the page asked for no longer the next one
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
