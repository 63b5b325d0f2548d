// What the goods detail frame shows. The goods page, the campaign goods pages
// and the points goods page each fill it from their own records.

/** A review as the goods pages' preview and the reviews list show it. */
export interface ReviewRecord {
  /** Empty shows the default avatar. */
  avatar?: string
  nickname?: string
  /** 0 to 5: how many of the five stars are filled. */
  stars?: number | string
  content?: string
  evaluate_img?: string[] | null
  sku_name?: string
  /** As the server formats it (reviews list only). */
  create_time?: string
}

/** One group of the parameter table; a group without a title shows its rows alone. */
export interface ParamGroup {
  title?: string
  content?: { label?: string; value?: string }[] | null
}

/** The store card: the store's logo and display name. */
export interface ScaffoldStore {
  logo: string
  name: string
}

/** A tap on a review picture: the review's pictures and the tapped one. */
export interface ReviewPicturesTap {
  urls: string[]
  current: number
}
