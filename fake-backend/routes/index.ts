import type { RouteModule } from '../context'
import { appRoutes } from './app'
import { uploadRoutes } from './upload'

/** Every route module of the API, mounted under /api. */
export const routeModules: RouteModule[] = [appRoutes, uploadRoutes]
