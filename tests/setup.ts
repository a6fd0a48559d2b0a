import { afterEach, vi } from 'vitest'
import { loadRichText } from '@/components/RichText.vue'

// Request lines of the app are debug output; keep test logs readable.
vi.spyOn(console, 'debug').mockImplementation(() => {})
vi.spyOn(console, 'info').mockImplementation(() => {})

// In the app the sanitiser arrives with the first rich-text view; page tests read the HTML at once.
if (typeof window !== 'undefined') await loadRichText()

afterEach(() => {
  vi.useRealTimers()
})
