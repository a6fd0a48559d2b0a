import type { PageStack } from './pageStack'
import type { RoutePath } from './routes'
import { routeUrl } from './url'

/**
 * Keeps the address bar on the front page (#/pages/goods/detail?id=5) and turns the browser's
 * back button into the system back action. A spare history entry sits above the app's own
 * so that "back" reaches the app instead of leaving the site.
 */
export function syncHistory(stack: PageStack, exitApp: () => void): void {
  let armed = false
  const address = () => {
    const top = stack.top
    return top ? `#${routeUrl(top.route.path as RoutePath, Object.fromEntries(top.pairs))}` : '#/'
  }
  const arm = () => {
    history.replaceState({ app: 'base' }, '', address())
    history.pushState({ app: 'top' }, '', address())
    armed = true
  }
  stack.onChange(() => {
    if (armed) history.replaceState({ app: 'top' }, '', address())
    else arm()
  })
  window.addEventListener('popstate', (e) => {
    if (!armed) return
    // a fragment link or an edited address adds an entry of its own: that is no back action
    if (!isOwnEntry(e.state)) return
    armed = false
    let left = false
    void stack
      .systemBack(() => {
        left = true
        exitApp()
      })
      .then(() => {
        // a back that changed the stack was armed by the change already: arming twice would add an
        // entry at every back
        if (!left && !armed) arm()
      })
  })
  arm()
}

const isOwnEntry = (state: unknown) => !!state && typeof state === 'object' && 'app' in state

/** The page address in the location's hash, if it names one. */
export function routeFromLocation(): string | undefined {
  const hash = location.hash.slice(1)
  return hash.startsWith('/pages/') ? hash : undefined
}
