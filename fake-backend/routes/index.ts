import { accountRoutes } from '../account/routes'
import { addressRoutes } from '../addresses/routes'
import { amapRoutes } from '../amap/routes'
import { applicationRoutes } from '../applications/routes'
import { appUpdateRoutes } from '../appUpdate/routes'
import { articleRoutes } from '../articles/routes'
import { bindingRoutes } from '../bindings/routes'
import { cartRoutes } from '../carts/routes'
import { couponLogRoutes } from '../couponLog/routes'
import { indexRoutes } from '../catalog/routes'
import type { RouteModule } from '../context'
import { devRoutes } from '../dev/routes'
import { ledgerRoutes } from '../ledger/routes'
import { raiseRoutes } from '../raises/routes'
import { sellerComboRoutes } from '../sellerCombos/routes'
import { quickPayRoutes } from '../quickPay/routes'
import { shopRoutes } from '../shop/routes'
import { messageRoutes } from '../messages/routes'
import { userOrderRoutes } from '../orders/routes'
import { payRoutes } from '../payments/routes'
import { purchaseRoutes } from '../purchases/routes'
import { salesShopRoutes } from '../salesShops/routes'
import { sellerRoutes } from '../seller/routes'
import { settlementAccountRoutes } from '../settlementAccounts/routes'
import { specialRoutes } from '../specials/routes'
import { supplierRoutes } from '../supplier/routes'
import { uploadRoutes } from '../uploads/routes'
import { loginRoutes, userRoutes } from '../users/routes'
import { withdrawalRoutes } from '../withdrawals/routes'

/**
 * Every route module of the backend, one line each. A module adds its endpoints under /api, and
 * its development controls and pages outside the API through the mounts it is given.
 */
export const routeModules: RouteModule[] = [
  devRoutes,
  appUpdateRoutes,
  indexRoutes,
  uploadRoutes,
  loginRoutes,
  userRoutes,
  payRoutes,
  userOrderRoutes,
  sellerRoutes,
  salesShopRoutes,
  settlementAccountRoutes,
  withdrawalRoutes,
  bindingRoutes,
  specialRoutes,
  ledgerRoutes,
  raiseRoutes,
  sellerComboRoutes,
  shopRoutes,
  quickPayRoutes,
  accountRoutes,
  applicationRoutes,
  amapRoutes,
  couponLogRoutes,
  messageRoutes,
  articleRoutes,
  supplierRoutes,
  cartRoutes,
  addressRoutes,
  purchaseRoutes,
]
