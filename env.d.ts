/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Unset variables are undefined, and set ones arrive as strings: VITE_E2E is '1', not true.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_PAY_GATEWAY_URL?: string
  readonly VITE_E2E?: string
}
declare module 'virtual:page-modules' {
  // Each value is a loader; its module is imported when the loader is called.
  const modules: Record<string, () => Promise<{ default: import('vue').Component }>>
  export default modules
}
