// Time left until a moment, in the device clock's whole seconds.

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/**
 * Whole seconds from `nowMs` to `target`, milliseconds of both dropped: negative once the target
 * has passed, undefined when either is no readable moment.
 */
export function secondsBetween(nowMs: number, target: Date | number | undefined): number | undefined {
  const t = target instanceof Date ? target.getTime() : target
  if (t === undefined || !Number.isFinite(t) || !Number.isFinite(nowMs)) return undefined
  return Math.floor(t / 1000) - Math.floor(nowMs / 1000)
}

/** `secondsBetween`, but a target that has passed or is no readable date leaves 0, never a negative or NaN count. */
export function secondsUntil(target: Date | number | undefined, nowMs: number): number {
  return Math.max(0, secondsBetween(nowMs, target) ?? 0)
}

/** A count of seconds as days, hours (0-23), minutes (0-59) and seconds (0-59). */
export function splitSeconds(total: number): CountdownParts {
  const r = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor(r / 3600) % 24,
    minutes: Math.floor(r / 60) % 60,
    seconds: r % 60,
  }
}

/** The parts left from `nowMs` until `target`. */
export function timeLeft(target: Date | number | undefined, nowMs: number): CountdownParts {
  return splitSeconds(secondsUntil(target, nowMs))
}
