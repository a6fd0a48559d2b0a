// Time left until a moment, in the device clock's whole seconds.

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/**
 * Whole seconds from `nowMs` until `target`, milliseconds of both dropped. A target that has
 * passed or is no readable date leaves 0, never a negative or NaN count.
 */
export function secondsUntil(target: Date | number | undefined, nowMs: number): number {
  const t = target instanceof Date ? target.getTime() : target
  if (t === undefined || !Number.isFinite(t) || !Number.isFinite(nowMs)) return 0
  return Math.max(0, Math.floor(t / 1000) - Math.floor(nowMs / 1000))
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

/** Two digits at least: 5 → "05", 123 → "123". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')
