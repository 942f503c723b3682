import type { Ref } from 'vue'
import { host, isMoveRefused, pageStack, type PageEntry, type PageQuery } from '@/host'
import type { UpdateInfo } from '@/types/app'
import type { SaleInfo, SellerInfo } from '@/types/business'
import type { UserOrder } from '@/types/order'
import type { SellerComboRow } from '@/types/package'
import type { PayRequest } from '@/types/pay'
import type { BuyNowItem, DeliveryShop, ReceivingAddress, SupplierGoods } from '@/types/purchase'
import { decodeQuery, encodeQuery, q, QUERY_ERROR_MESSAGE, type QueryOf, type QuerySpec } from './query'

export { q, QueryParamError, QUERY_ERROR_MESSAGE } from './query'
export type { QueryOf } from './query'

export interface RouteFlags {
  /** the start-up page */
  entry?: boolean
  /** TabIndex of a tab page */
  tab?: number
  /** a back press on this page asks before leaving the app */
  quit?: boolean
  /** the page may be swiped back */
  pan?: boolean
  /** a transparent page laid over the page below it */
  overlay?: boolean
  /** the page's file under src/ when it differs from the route (a route kept from an older layout) */
  file?: string
}

export interface RouteInfo extends RouteFlags {
  route: string
  title: string
}

/** A page of the route table: called with its query, it gives the page's address. */
export interface RouteBuilder<S extends QuerySpec> extends RouteInfo {
  (params: QueryOf<S>): string
  spec: S
  /** The page's query, typed; throws QueryParamError on a missing or malformed value. */
  read(query: PageQuery): QueryOf<S>
}

function page<S extends QuerySpec>(route: string, title: string, spec: S, flags: RouteFlags = {}): RouteBuilder<S> {
  const build = (params: QueryOf<S>) => {
    const search = encodeQuery(spec, params as Record<string, unknown>)
    return `/${route}${search ? `?${search}` : ''}`
  }
  return Object.assign(build, { route, title, spec, ...flags, read: (query: PageQuery) => decodeQuery(spec, query) })
}

/**
 * Every page of the app, in folder order, with the query it takes. Pages navigate with these builders
 * (`routes.voucherDetail({ id })`) and read their query with `readQuery`; nothing else writes a route.
 */
export const routes = {
  launch: page('pages/index/launch', '', {}, { entry: true, quit: true }),
  guide: page('pages/index/guide', '', {}),
  payStatus: page('pages/index/payStatus', '', { h5_url: q.optional(q.text) }),
  home: page('pages/index/index', '首页', { id: q.optional(q.int) }, { tab: 0, quit: true }),
  store: page('pages/store/store', '销售店铺', {}, { pan: true }),
  order: page('pages/order/order', '订单中心', {}, { tab: 1, quit: true, pan: true }),
  user: page('pages/user/user', '个人中心', {}, { tab: 3, quit: true }),
  message: page('pages/message/message', '消息中心', {}, { tab: 2, quit: true }),
  qmUpdate: page('components/qmUpdate/qmUpdate', '', { dowInfo: q.json<UpdateInfo>() }, { overlay: true, file: 'pages/qmUpdate/qmUpdate' }),
  voucherDetail: page('pages_index/voucherDetail/voucherDetail', '代金券详情', { id: q.id }, { pan: true }),
  pay: page('pages_index/pay/pay', '支付', { obj: q.optional(q.json<PayRequest>()) }),
  search: page('pages_index/search/search', '搜索', {}),
  customerService: page('pages_index/customerService/customerService', '客服中心', {}),
  packageDetail: page('pages_index/packageDetail/packageDetail', '套餐详情', {
    ids: q.json<{ package_id?: number | string; sale_id?: number | string }>(),
  }),
  storeDetail: page('pages_store/storeDetail/storeDetail', '销售商铺详情', { id: q.id }),
  writeOffQRCode: page('pages_order/writeOffQRCode/writeOffQRCode', '核销二维码', {
    item: q.json<Partial<UserOrder> | Partial<SaleInfo>>(),
  }),
  orderInfo: page('pages_order/orderInfo/orderInfo', '订单详情', { obj: q.json<{ id?: number | string; type?: number | string }>() }),
  login: page('pages_user/login/login', '登录', {}),
  verificationCodeLogin: page('pages_user/verificationCodeLogin/verificationCodeLogin', '验证码登录', {}),
  passwordLogin: page('pages_user/passwordLogin/passwordLogin', '密码登录', {}),
  myVoucher: page('pages_user/myVoucher/myVoucher', '我的代金券', {}),
  userVoucherDetail: page('pages_user/voucherDetail/voucherDetail', '代金券明细', {}),
  merchant: page('pages_user/merchant/merchant', '商家申请', {}, { pan: true }),
  sales: page('pages_user/sales/sales', '推荐官申请', {}, { pan: true }),
  delivery: page('pages_user/delivery/delivery', '配送申请', {}, { pan: true }),
  editPassword: page('pages_user/editPassword/editPassword', '修改密码', {}),
  editPhone: page('pages_user/editPhone/editPhone', '修改手机号', {}),
  agreement: page('pages_user/agreement/agreement', '用户协议/隐私政策', { type: q.optional(q.text) }),
  accountCancellation: page('pages_user/accountCancellation/accountCancellation', '账户注销', {}),
  cancelledApp: page('pages_user/cancelledApp/cancelledApp', '注销账户', { off_type: q.int }),
  userInfo: page('pages_user/userInfo/userInfo', '个人资料', {}),
  about: page('pages_user/about/about', '关于我们', {}),
  deliveryManagement: page('pages_delivery/deliveryManagement/deliveryManagement', '配送管理', {}),
  goodsManagement: page('pages_delivery/goodsManagement/goodsManagement', '货品管理', {}, { pan: true }),
  addGoods: page('pages_delivery/addGoods/addGoods', '货品添加', { item: q.json<Partial<SupplierGoods>>() }, { pan: true }),
  orderManagement: page('pages_delivery/orderManagement/orderManagement', '订单管理', { type: q.optional(q.int) }),
  deliveryOrderDetail: page('pages_delivery/orderDetail/orderDetail', '订单详情', { order_id: q.int, type: q.optional(q.text) }),
  billDetails: page('pages_delivery/billDetails/billDetails', '交易明细', { role_type: q.optional(q.text) }),
  deliveryUserManagement: page('pages_delivery/userManagement/userManagement', '我的客户', {}),
  settlement: page('pages_delivery/settlement/settlement', '结算', { id: q.int, role_type: q.text }),
  editDeliveryInfo: page(
    'pages_delivery/editDeliveryInfo/editDeliveryInfo',
    '修改店铺信息',
    { deliveryInfo: q.json<Partial<DeliveryShop>>() },
    { pan: true },
  ),
  addSettlementInfo: page('pages_delivery/addSettlementInfo/addSettlementInfo', '新增结算信息', { id: q.optional(q.int) }),
  settlementList: page('pages_delivery/SettlementList/SettlementList', '结算配置', { role_type: q.text }),
  merchantManagement: page('pages_merchant/merchantManagement/merchantManagement', '商家管理', {}),
  merchantSearch: page('pages_merchant/search/search', '搜索', {}),
  deliveryStore: page('pages_merchant/deliveryStore/deliveryStore', '配送店铺', { id: q.id, type: q.optional(q.text) }),
  goodDetail: page('pages_merchant/goodDetail/goodDetail', '商品详情', { id: q.id, type: q.optional(q.text) }, { pan: true }),
  purchaseList: page('pages_merchant/purchaseList/purchaseList', '采购列表', { type: q.optional(q.text) }),
  placeAnOrder: page('pages_merchant/placeAnOrder/placeAnOrder', '创建订单', { type: q.optional(q.text) }, { pan: true }),
  deliveryAddress: page('pages_merchant/deliveryAddress/deliveryAddress', '收货地址', {}),
  addAddress: page('pages_merchant/addAddress/addAddress', '新增收货地址', { item: q.json<Partial<ReceivingAddress>>() }),
  orderCenter: page('pages_merchant/orderCenter/orderCenter', '订单中心', {}),
  editVoucher: page('pages_merchant/editVoucher/editVoucher', '编辑代金券', { merchant: q.json<SellerInfo>() }),
  addIssManagement: page('pages_merchant/addIssManagement/addIssManagement', '增发管理', {}),
  writeOffAmount: page('pages_merchant/writeOffAmount/writeOffAmount', '核销金额', { info: q.text }),
  writeStatus: page('pages_merchant/writeStatus/writeStatus', '核销状态', {
    writeQuota: q.optional(q.text),
    orderType: q.optional(q.text),
  }),
  oneGoodplaceAnOrder: page(
    'pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder',
    '创建订单',
    { item: q.json<BuyNowItem>() },
    { pan: true },
  ),
  merchantUserManagement: page('pages_merchant/userManagement/userManagement', '我的配送商', {}),
  voucherDetails: page('pages_merchant/voucherDetails/voucherDetails', '代金券明细', {}),
  merchantQRCode: page('pages_merchant/merchantQRCode/merchantQRCode', '商家店铺码', { item: q.json<SellerInfo>() }),
  consumptionAmount: page('pages_merchant/consumptionAmount/consumptionAmount', '消费金额', { seller_id: q.id }),
  packageList: page('pages_merchant/packageList/packageList', '套餐列表', {}),
  addPackage: page('pages_merchant/addPackage/addPackage', '套餐添加', { item: q.json<Partial<SellerComboRow>>() }),
  specialOfferArea: page('pages_merchant/specialOfferArea/specialOfferArea', '特价专区', {}),
  specialDetail: page('pages_merchant/specialDetail/specialDetail', '特价详情', { id: q.id }, { pan: true }),
  specialOrder: page('pages_merchant/specialOrder/specialOrder', '特价商品订单', {}),
  specialOrderDetail: page('pages_merchant/specialOrderDetail/specialOrderDetail', '特价订单详情', { order_id: q.id }),
  salesManagement: page('pages_sales/salesManagement/salesManagement', '销售管理', {}),
  voucherList: page('pages_sales/voucherList/voucherList', '代金券列表', {}, { pan: true }),
  myShop: page('pages_sales/myShop/myShop', '我的店铺', {}),
  editShopInfo: page('pages_sales/editShopInfo/editShopInfo', '修改店铺信息', { saleData: q.json<SaleInfo>() }, { pan: true }),
  settlementDetails: page('pages_sales/settlementDetails/settlementDetails', '交易明细', {}),
}

export const routeTable: RouteInfo[] = Object.values(routes)

export const ENTRY_ROUTE = routes.launch.route
export const HOME_ROUTE = routes.home.route

export type QueryResult<T> = { ok: true; value: T } | { ok: false; message: string }

/** A page's query as its route declares it, or the page's "参数有误" state. */
export function readQuery<S extends QuerySpec>(builder: RouteBuilder<S>, query: PageQuery): QueryResult<QueryOf<S>> {
  try {
    return { ok: true, value: builder.read(query) }
  } catch {
    return { ok: false, message: QUERY_ERROR_MESSAGE }
  }
}

/**
 * A page's query read at its load: one that does not parse is told at once and its message kept in
 * `error`, for the page to show or tell again on a save. Gives the value, or null then.
 */
export function readQueryOrTell<S extends QuerySpec>(builder: RouteBuilder<S>, query: PageQuery, error: Ref<string>): QueryOf<S> | null {
  const read = readQuery(builder, query)
  if (read.ok) return read.value
  error.value = read.message
  host.feedback.showToast({ title: read.message, icon: 'none' })
  return null
}

export function routeInfo(route: string): RouteInfo | undefined {
  const path = route.replace(/^\/+/, '').split('?')[0]
  return routeTable.find((r) => r.route === path)
}

/** A refused move is logged; one refused because another move is under way (a second tap) is not. */
const report = (text: string, url?: string) => (e: unknown) => {
  if (!isMoveRefused(e)) console.error(text, ...(url === undefined ? [] : [url]), e)
}

/** The five page moves, each on an address from a route builder; a refused move is logged, never thrown. */
export const go = {
  to: (url: string) => pageStack.navigateTo(url).catch(report('打开页面失败', url)),
  redirect: (url: string) => pageStack.redirectTo(url).catch(report('打开页面失败', url)),
  relaunch: (url: string) => pageStack.reLaunch(url).catch(report('打开页面失败', url)),
  tab: (url: string) => pageStack.switchTab(url).catch(report('切换标签页失败', url)),
  /** Back by delta pages; a page opened as the only one (a shared link, a reload) goes to the home tab instead. */
  back: (delta = 1) =>
    pageStack.depth() > 1
      ? pageStack.navigateBack(delta).catch(report('返回失败'))
      : pageStack.reLaunch(routes.home({ id: 0 })).catch(report('返回首页失败')),
  /**
   * A page's own back after a success, `afterMs` later: it moves only while `entry` is the top page, so
   * a late reply never closes the page below; a reload in the meantime still leaves the page.
   */
  backFrom: (entry: PageEntry, delta = 1, afterMs = 0): Promise<void> => {
    if (pageStack.depth() > 1) return pageStack.backFrom(entry, delta, afterMs)
    // the page alone on the stack (opened by a link) goes to the home tab
    return new Promise<void>((resolve) => setTimeout(resolve, afterMs)).then(() => (pageStack.top() === entry ? go.back(delta) : undefined))
  },
  /** A relaunch owed after a success (a logout), `afterMs` later; a reload in the meantime makes it at once. */
  relaunchAfter: (url: string, afterMs: number): Promise<void> => pageStack.reLaunchLater(url, afterMs).catch(report('打开页面失败', url)),
}
