// Records of the party information pages.
import type { ArticleRecord } from './articleTypes'
import type { DateTimeText } from './types'

/** The kind of party presence in a community, the `type` of its screens and the `infoType` sent. */
export type PartyIdentityType = 'red' | 'director' | 'representative'

/** A community listed by the three kinds; its `id` is the `commId` of its people and news. */
export interface PartyCommunity {
  id: number | string
  name: string
}

/** A party branch: list row and detail. */
export interface PartyBranch {
  id: number | string
  orgName: string
  /** organisation category */
  type: string
  /** territorial relation */
  reginType?: string
  orgSecretary?: string
  orgContact?: string
  tel?: string
}

/** A party member: the list row, and in the detail also birthday, native place and education. */
export interface PartyMember {
  id: number | string
  name: string
  sex: string
  /** whole years */
  age: number | string
  nation: string
  birthday?: DateTimeText
  nativePlace?: string
  education?: string
}

/** A theme party day or a meeting record: an article with the time it was held. */
export interface PartyMeeting extends ArticleRecord {
  startTime?: DateTimeText
  /** meeting records: the kind of meeting */
  infoType?: string
}

export interface PartyIntroduction {
  title: string
  /** HTML */
  content: string
}
