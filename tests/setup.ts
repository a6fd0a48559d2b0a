import { afterEach, vi } from 'vitest'

// Request lines of the app are debug output; keep test logs readable.
vi.spyOn(console, 'debug').mockImplementation(() => {})
vi.spyOn(console, 'info').mockImplementation(() => {})

afterEach(() => {
  vi.useRealTimers()
})
