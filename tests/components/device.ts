import type { Navigation } from '@/platform'
import { installPlatform } from '@/platform'
import { apiurl } from '@/settings'
import { createFakeApi } from '../support/fakeApi'
import { createFakePlatform } from '../support/fakePlatform'

const noNav = async () => false
const nav: Navigation = {
  navigateTo: noNav,
  redirectTo: noNav,
  switchTab: noNav,
  reLaunch: noNav,
  navigateBack: noNav,
  stopPullDownRefresh: () => {},
  preloadPage: noNav,
}

/** Installs a fresh fake platform over a fake API for a control mounted on its own. */
export function installFakeDevice() {
  const api = createFakeApi(apiurl)
  const device = createFakePlatform(nav, api)
  installPlatform(device.platform)
  return { api, device }
}
