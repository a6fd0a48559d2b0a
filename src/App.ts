import { platform } from '@/platform'

/** The app root's launch: attach to push notifications. The client information is kept nowhere. */
export function launchApp(): void {
  void platform.push.getClientInfo().catch(() => undefined)
  platform.push.onClick(() => console.info('push: click'))
  platform.push.onReceive(() => console.info('push: receive'))
}
