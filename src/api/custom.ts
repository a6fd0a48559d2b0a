// The custom-product showcase: its two loads, and the routes between its three pages.

import { routeUrl } from '@/runtime/url'
import { post, type Answer } from './request'
import type { Num } from './types'
import type { Page } from './paged'

export interface CustomProduct {
  id: Num
  logo: string
  title: string
  /** decimal text with two decimals */
  price: string
}

/** The showcase reads only the picture of a banner entry; its slides open nothing. */
export interface CustomSlide {
  cover: string
}

export const customSlides = (token: string): Promise<Answer<{ banner?: CustomSlide[] }>> => post('/auth/customizes/index', { token })

export const customProducts = (token: string): Promise<Answer<Page<CustomProduct>>> => post('/auth/customizes/list', { token, page: 1 })

export const customDetailRoute = (id: Num) => routeUrl('pages/custom/detail', { id })
export const CUSTOM_CHECKOUT = '/pages/custom/checkout'
