import type { Component } from 'vue'
import type { PageDefinition } from '@/host/pageStack'
import LaunchPage from '@/pages/index/launch.vue'
import HomePage from '@/pages/index/index.vue'

export interface RouteInfo {
  route: string
  title: string
  entry?: boolean
  tab?: number
  quit?: boolean
  pan?: boolean
  overlay?: boolean
}

const r = (route: string, title: string, flags: Omit<RouteInfo, 'route' | 'title'> = {}): RouteInfo => ({ route, title, ...flags })

/** Every page of the app, in folder order. */
export const routeTable: RouteInfo[] = [
  r('pages/index/launch', '', { entry: true, quit: true }),
  r('pages/index/guide', ''),
  r('pages/index/payStatus', ''),
  r('pages/index/index', '首页', { tab: 0, quit: true }),
  r('pages/store/store', '销售店铺', { pan: true }),
  r('pages/order/order', '订单中心', { tab: 1, quit: true, pan: true }),
  r('pages/user/user', '个人中心', { tab: 3, quit: true }),
  r('pages/message/message', '消息中心', { tab: 2, quit: true }),

  r('components/qmUpdate/qmUpdate', '', { overlay: true }),

  r('pages_index/voucherDetail/voucherDetail', '代金券详情', { pan: true }),
  r('pages_index/pay/pay', '支付'),
  r('pages_index/search/search', '搜索'),
  r('pages_index/customerService/customerService', '客服中心'),
  r('pages_index/packageDetail/packageDetail', '套餐详情'),

  r('pages_store/storeDetail/storeDetail', '销售商铺详情'),

  r('pages_order/writeOffQRCode/writeOffQRCode', '核销二维码'),
  r('pages_order/orderInfo/orderInfo', '订单详情'),

  r('pages_user/login/login', '登录'),
  r('pages_user/verificationCodeLogin/verificationCodeLogin', '验证码登录'),
  r('pages_user/passwordLogin/passwordLogin', '密码登录'),
  r('pages_user/myVoucher/myVoucher', '我的代金券'),
  r('pages_user/voucherDetail/voucherDetail', '代金券明细'),
  r('pages_user/merchant/merchant', '商家注册', { pan: true }),
  r('pages_user/sales/sales', '销售注册', { pan: true }),
  r('pages_user/delivery/delivery', '配送注册', { pan: true }),
  r('pages_user/editPassword/editPassword', '修改密码'),
  r('pages_user/editPhone/editPhone', '修改手机号'),
  r('pages_user/agreement/agreement', '用户协议/隐私政策'),
  r('pages_user/accountCancellation/accountCancellation', '账户注销'),
  r('pages_user/cancelledApp/cancelledApp', '注销账户'),
  r('pages_user/userInfo/userInfo', '个人资料'),
  r('pages_user/about/about', '关于我们'),

  r('pages_delivery/deliveryManagement/deliveryManagement', '配送管理'),
  r('pages_delivery/goodsManagement/goodsManagement', '货品管理', { pan: true }),
  r('pages_delivery/addGoods/addGoods', '货品添加', { pan: true }),
  r('pages_delivery/orderManagement/orderManagement', '订单管理'),
  r('pages_delivery/orderDetail/orderDetail', '订单详情'),
  r('pages_delivery/billDetails/billDetails', '订单明细'),
  r('pages_delivery/userManagement/userManagement', '配送用户管理'),
  r('pages_delivery/settlement/settlement', '结算'),
  r('pages_delivery/editDeliveryInfo/editDeliveryInfo', '修改商铺信息', { pan: true }),
  r('pages_delivery/addSettlementInfo/addSettlementInfo', '新增结算信息'),
  r('pages_delivery/SettlementList/SettlementList', '结算配置列表'),

  r('pages_merchant/merchantManagement/merchantManagement', '商家管理'),
  r('pages_merchant/search/search', '搜索'),
  r('pages_merchant/deliveryStore/deliveryStore', '配送店铺'),
  r('pages_merchant/goodDetail/goodDetail', '商品详情', { pan: true }),
  r('pages_merchant/purchaseList/purchaseList', '采购列表'),
  r('pages_merchant/placeAnOrder/placeAnOrder', '下单', { pan: true }),
  r('pages_merchant/deliveryAddress/deliveryAddress', '收货地址'),
  r('pages_merchant/addAddress/addAddress', '新添地址'),
  r('pages_merchant/orderCenter/orderCenter', '订单中心'),
  r('pages_merchant/editVoucher/editVoucher', '编辑代金券'),
  r('pages_merchant/addIssManagement/addIssManagement', '增发管理'),
  r('pages_merchant/writeOffAmount/writeOffAmount', '核销金额'),
  r('pages_merchant/writeStatus/writeStatus', '核销状态'),
  r('pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder', '创建订单', { pan: true }),
  r('pages_merchant/userManagement/userManagement', '商家用户管理'),
  r('pages_merchant/voucherDetails/voucherDetails', '代金券明细'),
  r('pages_merchant/merchantQRCode/merchantQRCode', '商家店铺码'),
  r('pages_merchant/consumptionAmount/consumptionAmount', '消费金额'),
  r('pages_merchant/packageList/packageList', '套餐列表'),
  r('pages_merchant/addPackage/addPackage', '套餐添加'),
  r('pages_merchant/specialOfferArea/specialOfferArea', '特价专区'),
  r('pages_merchant/specialDetail/specialDetail', '特价商品详情', { pan: true }),
  r('pages_merchant/specialOrder/specialOrder', '特价商品订单'),
  r('pages_merchant/specialOrderDetail/specialOrderDetail', '特价订单详情'),

  r('pages_sales/salesManagement/salesManagement', '销售管理'),
  r('pages_sales/voucherList/voucherList', '代金券列表', { pan: true }),
  r('pages_sales/myShop/myShop', '我的店铺'),
  r('pages_sales/editShopInfo/editShopInfo', '修改店铺信息', { pan: true }),
  r('pages_sales/settlementDetails/settlementDetails', '结算明细'),
]

export const ENTRY_ROUTE = 'pages/index/launch'
export const HOME_ROUTE = 'pages/index/index'

// Each page is its own chunk; the launch page and the home tab come with the first screen.
const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pages_*/**/*.vue',
  '../components/qmUpdate/qmUpdate.vue',
  '!../pages/index/launch.vue',
  '!../pages/index/index.vue',
  '!../pages/index/VoucherCard.vue',
])
const eagerPages: Record<string, Component> = {
  [ENTRY_ROUTE]: LaunchPage,
  [HOME_ROUTE]: HomePage,
}

let notBuilt: Promise<Component> | undefined
const placeholder = () => (notBuilt ??= import('@/components/NotBuiltPage.vue').then((m) => m.default))

export function pageDefinitions(): PageDefinition[] {
  return routeTable.map((info) => {
    const eager = eagerPages[info.route]
    const lazy = lazyPages[`../${info.route}.vue`]
    return {
      route: info.route,
      tab: info.tab,
      overlay: info.overlay,
      load: eager ? async () => eager : lazy ? () => lazy().then((m) => m.default) : placeholder,
    }
  })
}

export function routeInfo(route: string): RouteInfo | undefined {
  const path = route.replace(/^\/+/, '').split('?')[0]
  return routeTable.find((r) => r.route === path)
}
