import { createApp, type App as VueApp } from 'vue'
import Shell from './Shell.vue'
import { PageStack, type PageResolver } from './pageStack'
import { setCurrentStack } from './current'
import { AppConfig } from './routes'
import { installPlatform, type Platform } from '@/platform'
import { apiurl, pageurl } from '@/settings'
import { launchApp } from '@/App'

declare module 'vue' {
  interface ComponentCustomProperties {
    apiurl: string
    pageurl: () => string
  }
}

export interface StartOptions {
  el: Element | string
  resolvePage: PageResolver
  /** builds the device services around the page stack, which serves as navigation */
  platform: (nav: PageStack) => Platform
  /** the page to open first instead of the entry page, such as one named by the address */
  initialUrl?: string
  log?: (line: string) => void
}

export interface RunningApp {
  stack: PageStack
  vue: VueApp
  ready: Promise<void>
}

export function startApp(opts: StartOptions): RunningApp {
  const stack = new PageStack(opts.resolvePage, opts.log)
  setCurrentStack(stack)
  installPlatform(opts.platform(stack))

  const vue = createApp(Shell, { stack })
  vue.config.globalProperties.apiurl = apiurl
  vue.config.globalProperties.pageurl = pageurl
  vue.mount(opts.el)

  launchApp()
  const ready = (async () => {
    if (opts.initialUrl && (await stack.reLaunch(opts.initialUrl))) return
    await stack.reLaunch(`/${AppConfig.entryPage}`)
  })()
  return { stack, vue, ready }
}
