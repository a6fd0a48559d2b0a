import { platform } from '@/platform'
import { singleFlight } from '@/api/guards'
import { hideLoading, showLoading, showSuccess } from '@/api/toast'
import { accepted } from '@/api/answer'
import { cashierRoute, writeOrderSn } from '@/api/handover'
import { goodsDetailRoute } from '@/api/catalogue'
import {
  cancelOrder,
  confirmReceipt,
  logisticsRoute,
  orderLines,
  remindShipping,
  reviewRoute,
  type GoodsOrder,
} from '@/api/orders'
import type { OrderAction } from '@/api/orderStatus'
import { useAfterSuccess } from '@/composables/useAfterSuccess'

export interface OrderActionSetup {
  /** loads the page's order or orders again (after a reminder and a confirmed receipt) */
  reload: () => Promise<unknown>
  /** how long the cancel toast shows before `afterCancel` */
  cancelDelay: number
  /** what follows a cancellation: a reload or a navigation, waited for before the button acts again */
  afterCancel: () => unknown
}

/** What each order button does; the list and the detail differ only in what follows. Call in a page's setup. */
export function useOrderActions(setup: OrderActionSetup): Record<OrderAction, (o: GoodsOrder) => unknown> {
  const afterSuccess = useAfterSuccess()
  const cancel = singleFlight(async (o: GoodsOrder) => {
    const reply = await cancelOrder(o.id)
    if (!accepted(reply)) return
    showSuccess(reply.info, setup.cancelDelay)
    await afterSuccess(setup.cancelDelay, setup.afterCancel)
  })

  const remind = singleFlight(async (o: GoodsOrder) => {
    showLoading('正在加载')
    const reply = await remindShipping(o.id)
    hideLoading()
    if (!accepted(reply)) return
    showSuccess(reply.info)
    await afterSuccess(1000, setup.reload)
  })

  const confirm = singleFlight(async (o: GoodsOrder) => {
    showLoading('正在加载')
    const reply = await confirmReceipt(o.id)
    hideLoading()
    if (!accepted(reply)) return
    await setup.reload()
  })

  return {
    cancel,
    pay(o) {
      writeOrderSn(o.order_no)
      void platform.nav.navigateTo(cashierRoute(o.total))
    },
    remind,
    logistics: (o) => platform.nav.navigateTo(logisticsRoute(o.id)),
    confirm,
    buyAgain(o) {
      const first = orderLines(o)[0]
      if (first) void platform.nav.navigateTo(goodsDetailRoute(first.goods_id))
    },
    review: (o) => platform.nav.navigateTo(reviewRoute(o.id)),
  }
}
