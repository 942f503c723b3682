import type { RouteModule } from '../context'
import { searchAround, searchText } from './model'

/** A stand-in for AMap's web place search, under its own prefix, answering in AMap's shape. */
export const amapRoutes: RouteModule = (_api, _store, { site }) => {
  site.get('/amap/v3/place/text', (c) => c.json(searchText(c.req.query() as never)))
  site.get('/amap/v3/place/around', (c) => c.json(searchAround(c.req.query() as never)))
}
