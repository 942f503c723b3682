/** AdvertType: 1 home banners, 2 customer-service contacts. */
export type AdvertType = 1 | 2

export interface Advert {
  id: number
  title: string
  image: string
  url?: string
  [key: string]: unknown
}

export interface Category {
  id: number
  name: string
  image?: string
  pid?: number
  [key: string]: unknown
}

export interface GoodsCategory {
  id: number
  name: string
  [key: string]: unknown
}

export interface Goods {
  id: number
  goods_name: string
  [key: string]: unknown
}
