// Records of the veterans' service: comments, the home's apps and tabs, service stations.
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
  id: number
  name: string
  address?: string
  phone?: string
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

/** Query of the veterans' information list: by tab (`typeId`) or by search text (`query`). */
export interface ArmyInfoQuery extends PageQuery {
  typeId?: number
  query?: string
}

/** Query of a comment list; `infoId` unset: the user's comments on every article. */
export interface CommentQuery extends PageQuery {
  infoId?: number
}

export interface StationQuery extends PageQuery {
  name?: string
}
