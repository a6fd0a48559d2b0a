/*
 * Keeps push handlers in memory, one list per kind of message, and lets `emit` play the part of
 * the push service.
 */
import type { Push, PushMessage } from '../types'

type Handler = (m: PushMessage) => void

/** A push source a developer can trigger: `window.__push.receive({...})` or `.click({...})`. */
export function createSimulatedPush(): Push & { emit(kind: 'click' | 'receive', m: PushMessage): void } {
  const handlers: Record<'click' | 'receive', Handler[]> = { click: [], receive: [] }
  return {
    async getClientInfo() {
      return { clientid: 'sim-client', token: 'sim-push-token', appid: 'sim', appkey: 'sim' }
    },
    onClick: (h) => void handlers.click.push(h),
    onReceive: (h) => void handlers.receive.push(h),
    // Handlers run synchronously in the order they were registered; a message emitted before
    // registration is not replayed.
    emit(kind, m) {
      for (const h of handlers[kind]) h(m)
    },
  }
}
