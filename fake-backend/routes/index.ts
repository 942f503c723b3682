import type { RouteModule } from '../context'
import { appRoutes } from './app'
import { indexRoutes } from './index-routes'
import { loginRoutes } from './login'
import { payRoutes } from './pay'
import { sellerRoutes } from './seller'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { userOrderRoutes } from './user-orders'

/** Every route module of the API, mounted under /api. */
export const routeModules: RouteModule[] = [appRoutes, indexRoutes, uploadRoutes, loginRoutes, userRoutes, payRoutes, userOrderRoutes, sellerRoutes]
