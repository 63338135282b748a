// Records of the veterans' service: comments, the home's apps and tabs, categories, service stations.
import type { AppEntry } from './appTypes'
import type { DateTimeText, PageQuery } from './types'

/** The article author's reply to a comment. */
export interface CommentReply {
  headImg: string
  nickname: string
  createTime: DateTimeText
  content: string
}

/** A row of the comment lists. */
export interface CommentRecord {
  /** sent by the like and the delete */
  commentId: number
  /** tells rows apart when `commentId` is missing */
  id?: number
  /** the article the comment belongs to */
  infoId: number
  /** the author's user id */
  userId: number
  headImg: string
  nickname: string
  createTime: DateTimeText
  content: string
  /** the article's title, shown by the article link */
  content1?: string
  /** reviewed */
  checkIs: boolean
  /** visible to everybody (false: hidden by the operator) */
  showIs: boolean
  /** pinned by the article's author */
  topIs: boolean
  likeIs: boolean
  likeNum: number
  reply?: CommentReply | null
  /** set on the device: the current user's own comment */
  own?: boolean
}

/** An information tab of the veterans' home. */
export interface ArmyInfoTab {
  infoTypeId: number
  name: string
}

export interface ArmyApps {
  appsList: AppEntry[]
  tabList: ArmyInfoTab[]
}

/** A veterans' service station. */
export interface ArmyStation {
  id?: number
  /** also the place handed to the map navigation */
  name: string
  /** the person in charge */
  chargeMan: string
  /** that person's post */
  post: string
  /** may be empty */
  mobile?: string | null
  /** a landline number; may be empty */
  tel?: string | null
}

/** A category tab answered as a plain list by a type-list endpoint. */
export interface CategoryItem {
  id: number
  categoryName: string
}

/** Query of the veterans' information list: by tab (`typeId`) or by search text (`query`). */
export interface ArmyInfoQuery extends PageQuery {
  typeId?: number | string
  query?: string
  /** a typed list's word, sent unchanged */
  type?: string
}

/** Query of a comment list; `infoId` unset: the user's comments on every article. */
export interface CommentQuery extends PageQuery {
  infoId?: number
}

export interface StationQuery extends PageQuery {
  name?: string
}

/** Query of the stations of one type. */
export interface StationTypeQuery extends PageQuery {
  typeId: number
}
