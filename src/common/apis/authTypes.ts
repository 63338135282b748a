// Real-name authentication: the application, its kind and review state, the SMS check's answer and
// the street list of the residence pickers.
import type { AreaItem } from './eventReportApi'
import type { SessionToken } from './types'

/** "formal": resident of the district; "temporary": not a resident. */
export type AuthType = 'formal' | 'temporary'

/** '' nothing submitted, "save" waiting, "audit" approved, "refuse" refused; other words may come. */
export type ReviewStatus = '' | 'save' | 'audit' | 'refuse' | (string & {})

/** The signed-in user's application as /userAuth/authInfo answers it. */
export interface AuthInfo {
  id: number | string
  type: AuthType
  tel: string
  status: ReviewStatus
  name: string
  idNo: string
  streetName: string
  commName: string
}

/** The answer of /userAuth/checkSms. */
export interface SmsCheckResult {
  token: SessionToken
  /** the phone's application; null or absent when there is none */
  userAuth?: (Pick<AuthInfo, 'tel'> & { type: AuthType | (string & {}) }) | null
}

export type { AreaItem }

/** A street of /street/list with its communities. */
export interface StreetItem extends AreaItem {
  communityList?: AreaItem[] | null
}

/** The house levels, which the forms do not ask: sent empty. */
export interface HouseLevels {
  estateId: ''
  gateId: ''
  unitId: ''
  floorId: ''
  numberId: ''
  masterIs: false
}

/** Body of /userAuth/v2/formalCommit. */
export interface FormalCommit extends HouseLevels {
  name: string
  idNo: string
  invitationCode: string
  tel: string
  streetId: number
  commId: number
}

/** Body of /userAuth/v2/temporaryCommit. */
export interface TemporaryCommit {
  name: string
  idNo: string
  tel: string
}

/** Body of /userAuth/completionAuthInfo: a non-resident's application turned into a resident's. */
export interface CompletionCommit extends HouseLevels {
  id: string
  name: string
  idNo: string
  tel: string
  streetId: number
  commId: number
}

/** What a commit answers in `data`: a new token sometimes. */
export type CommitAnswer = { token?: SessionToken | null } | null
