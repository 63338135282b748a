// Records of the village's publicity: good people, the credit ranking, identity publicity and the hot line.
import type { FileAddress } from './types'

/** The level of a good-people list, sent as `level`. */
export type GoodPersonLevel = 'country' | 'province' | 'city'

/** A tab of the good-people screen. */
export interface GoodPersonTab {
  name: string
  type: GoodPersonLevel
}

/** A person honoured as a good person; `achievement` comes with the detail only. */
export interface GoodPerson {
  id: number | string
  name: string
  /** who the person is, in a short line */
  identity: string
  /** portrait; empty for none */
  img: FileAddress
  /** the deeds, as HTML */
  achievement?: string
}

/** A row of the credit ranking, in ranking order. */
export interface CreditRankRow {
  /** avatar; empty for none */
  headImg: FileAddress
  userName: string
  /** points */
  creditScore: number
}

/** A person of the identity publicity; the party identity lists hold the same rows. */
export interface IdentityPerson {
  /** the key of the identity detail */
  id: number | string
  name: string
  /** the post held and its duties */
  post: string
  /** portrait; empty for none */
  photo: FileAddress
  /** the number the call buttons dial */
  tel: string
}

/** A category (tab) of the identity publicity. */
export interface IdentityType {
  id: number | string
  name: string
}

/** A public phone number of the hot line. */
export interface UsefulNumber {
  name: string
  num: string
}
