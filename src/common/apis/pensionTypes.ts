// Elder care: the care institutions and the elder canteens.

/** A care institution of a list or of the elder-care hub. */
export interface InstitutionRow {
  id: number
  name: string
  thumb: string
  /** the kind of institution */
  type: string
  tel: string
  simpleAddress: string
  /** the lowest monthly charge, in yuan */
  minPrice: number | string
}

/** An elder canteen of a list or of the hub. */
export interface CanteenRow {
  id: number
  name: string
  thumb: string
  /** operating mode */
  type: string
  tel: string
  simpleAddress: string
  /** operating state */
  status: string
}

/** The facts of an institution; the screen's heading comes from its query. */
export interface Institution {
  /** picture addresses joined by "," */
  img?: string
  address?: string
  /** legal representative */
  contact?: string
  contactTel?: string
  type?: string
  /** unified social credit code */
  code?: string
  /** landline */
  tel?: string
  bedNum?: number | string
  nursingBedNum?: number | string
  /** monthly charge range, in yuan */
  minPrice?: number | string
  maxPrice?: number | string
  /** holds a medical practice licence */
  licenceIs?: boolean
  /** a smart elder-care institution */
  wisdomIs?: boolean
}

/** The facts of a canteen. */
export interface Canteen {
  img?: string
  address?: string
  tel?: string
  type?: string
  status?: string
  /** the nature of the community it belongs to */
  commType?: string
  remark?: string
  /** officially designated */
  listingIs?: boolean
  /** advance booking needed */
  appointmentIs?: boolean
}

/** A name search of a list (empty for all) with its page. */
export interface NameQuery {
  name: string
  pageNum: number
  pageSize: number
}
