/** A merchant a message promotes; its id is also the address of its voucher. */
export interface PromotedSeller {
  id?: number
  seller_name: string
  seller_image: string
  address: string
}

/** A notice to the user; `content` is plain text. */
export interface Message {
  title: string
  content: string
  add_time: string
  proSeller?: PromotedSeller | null
}

/** A row of the message list carries its message under `message`. */
export interface MessageRow {
  id: number
  is_read?: number
  message: Message
}

export interface MessageQuery {
  page: number
  limit: number
  msg_type: string
  [key: string]: unknown
}

/** A frequently asked question; `content` is rich text that may hold pictures. */
export interface Article {
  id: number
  title: string
  content: string
}
