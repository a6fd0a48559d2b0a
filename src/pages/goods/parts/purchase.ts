// The goods detail's purchase choice: one specification and one quantity shared by the
// add-to-cart and buy-now sheets, kept under "goods" as the person picks.
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { sameValue } from '@/api/request'
import { isSignedIn, loginGuard, loginPrompt, storedUser } from '@/api/session'
import { singleFlight } from '@/api/guards'
import { useAfterSuccess } from '@/composables/useAfterSuccess'
import { useModal } from '@/runtime/hooks'
import { showMessage, showSuccess } from '@/api/toast'
import { accepted } from '@/api/answer'
import { checkoutRoute, writeBuyNow, type BuyNowItem } from '@/api/handover'
import { addToCart } from '@/api/cart'
import type { GoodsSpec } from '@/api/catalogue'
import type { Num } from '@/api/types'

export type SheetName = 'gotoCart' | 'gotoCheckout'

export const MEMBER_LOGIN = { message: '需要登录会员账号', cancelText: '再逛逛', confirmText: '去登录' }

const CART_TOAST_MS = 1000
/** the goods record is reloaded this long after "已经加入购物车" shows */
const RELOAD_AFTER_ADD_MS = 1000

export function usePurchase(opts: { attributes: Ref<GoodsSpec[]>; afterAdd: () => unknown }) {
  /** index of the chosen specification: empty or one */
  const aSelect = ref<number[]>([])
  /** id of the chosen specification; 0 = none */
  const goods_list_id = ref<Num>(0)
  const numbers = ref(1)
  /** the buy-now form written under "goods" */
  const goods = reactive<BuyNowItem>({ id: '0', number: '0' })
  // not closed with the page: the sheet stays open beneath the checkout it opens
  const modalName = ref<SheetName | null>(null)
  const afterSuccess = useAfterSuccess()
  const ask = useModal()

  const nothingChosen = () => !goods_list_id.value || sameValue(goods_list_id.value, 0)
  const writeForm = () => writeBuyNow(goods)

  function choose(index: number) {
    const spec = opts.attributes.value[index]
    aSelect.value = [index]
    goods_list_id.value = spec.id
    goods.id = spec.id
  }

  function showModal(target: SheetName) {
    const user = storedUser()
    if (!user || !user.token) {
      void loginPrompt(MEMBER_LOGIN, ask)
      return
    }
    const list = opts.attributes.value
    if (list.length === 1) {
      // a single specification needs no sheet: each press chooses it again
      choose(0)
      goods.number = numbers.value
      writeForm()
      numbers.value = 1
      if (sameValue(list[0].number_stock, 0)) return showMessage('库存不足')
      if (target === 'gotoCart') void submitCart()
      else submitCheckout()
      return
    }
    modalName.value = target
  }

  function hideModal() {
    modalName.value = null
  }

  function changeAttribute(index: number) {
    if (aSelect.value.includes(index)) {
      aSelect.value = []
      goods_list_id.value = 0
      goods.id = 0
    } else choose(index)
    goods.number = numbers.value
    writeForm()
  }

  function writeQuantity() {
    goods.id = goods_list_id.value
    goods.number = numbers.value
    writeForm()
  }

  function minusCart() {
    if (numbers.value > 1) numbers.value--
    writeQuantity()
  }

  function plusCart() {
    numbers.value++
    writeQuantity()
  }

  // a second tap while the cart call is in flight would add the quantity twice
  const submitCart = singleFlight(async () => {
    if (!isSignedIn()) return loginGuard(2000)
    if (nothingChosen()) return showMessage('请选择商品规格')
    const reply = await addToCart(goods_list_id.value, numbers.value)
    if (!accepted(reply, CART_TOAST_MS)) return
    modalName.value = null
    showSuccess('已经加入购物车', CART_TOAST_MS)
    await afterSuccess(RELOAD_AFTER_ADD_MS, opts.afterAdd)
  })

  function submitCheckout() {
    if (!isSignedIn()) return loginGuard(1500)
    if (nothingChosen()) return showMessage('请选择商品规格')
    // written again here: another page may have put its own selection under "goods" since the
    // last pick, and the checkout must buy what this sheet shows
    writeBuyNow({ id: goods_list_id.value, number: numbers.value })
    void platform.nav.navigateTo(checkoutRoute('0'))
  }

  function confirm(target: SheetName) {
    if (target === 'gotoCart') void submitCart()
    else submitCheckout()
  }

  return { aSelect, goods_list_id, numbers, goods, modalName, showModal, hideModal, changeAttribute, minusCart, plusCart, submitCart, submitCheckout, confirm }
}
