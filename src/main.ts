// the icon box's rules stand before every control's, whichever chunk brings those
import 'virtual:vant-icon-box.css'
import { startApp } from './runtime/start'
import { resolveBuiltPage } from './runtime/pages'
import { routeFromLocation, syncHistory } from './runtime/history'
import { createBrowserPlatform } from './platform/browser'
import { platform } from './platform'
import { paymentGateway } from './settings'
import './styles/base.css'

const app = startApp({
  el: '#app',
  resolvePage: resolveBuiltPage,
  platform: (nav) => createBrowserPlatform(nav, { paymentGateway }),
  initialUrl: routeFromLocation(),
})
void app.ready.then(() => syncHistory(app.stack, () => platform.system.exitApp()))

// end-to-end tests drive navigation directly
if (import.meta.env.DEV || import.meta.env.VITE_E2E) (window as unknown as { __nav: typeof app.stack }).__nav = app.stack
