import type { Storage } from '../types'

// Values are kept as JSON so records come back as records.
export function createLocalStorage(store: globalThis.Storage = window.localStorage): Storage {
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
