// Checked by `npm run typecheck`: a route that is not in the table must not compile.
import { describe, expectTypeOf, it } from 'vitest'
import type { Navigation, NavigationUrl } from '@/platform'
import { routeUrl, type PageUrl, type RouteAddress } from '@/runtime/url'

describe('route addresses the type checker knows', () => {
  it('routeUrl takes a route of the table, with or without its "/", and gives its address', () => {
    expectTypeOf(routeUrl).toBeCallableWith('pages/goods/detail', { id: 1 })
    expectTypeOf(routeUrl).toBeCallableWith('/pages/ucenter/orders')
    expectTypeOf(routeUrl).returns.toEqualTypeOf<PageUrl>()
    // @ts-expect-error a misspelt route
    expectTypeOf(routeUrl).toBeCallableWith('pages/goods/detial', { id: 1 })
    // @ts-expect-error the values go in the query object, not in the path
    expectTypeOf(routeUrl).toBeCallableWith('/pages/goods/detail?id=1')
  })

  it('the navigation calls take the table\'s routes with or without a query, and nothing else', () => {
    expectTypeOf<NavigationUrl>().toEqualTypeOf<RouteAddress>()
    type Open = Navigation['navigateTo']
    expectTypeOf<Open>().toBeCallableWith('/pages/goods/detail?id=1')
    expectTypeOf<Open>().toBeCallableWith('pages/goods/list')
    expectTypeOf<Navigation['switchTab']>().toBeCallableWith('/pages/cart/cart')
    // @ts-expect-error a route the table does not have
    expectTypeOf<Open>().toBeCallableWith('/pages/goods/detial?id=1')
    // @ts-expect-error a route the table does not have
    expectTypeOf<Navigation['reLaunch']>().toBeCallableWith('/pages/ucenter/order')
    expectTypeOf<string>().not.toExtend<NavigationUrl>()
    expectTypeOf<'../order/payment'>().not.toExtend<NavigationUrl>()
  })
})
