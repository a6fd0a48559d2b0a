import { ok, type DemoRouter } from '../core'
import { checkAnyToken } from '../accounts'
import { BRANDS } from '../catalogue'

// The brands of the listing pages' filter drawer. The listing itself and the categories are
// answered by the mall routes.
export default function listing(api: DemoRouter) {
  api.post('/auth/token/goods/brand', (body) => checkAnyToken(body) ?? ok(BRANDS.map((b) => ({ id: b.id, name: b.name }))))
}
