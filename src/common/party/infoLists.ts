// The paged lists of the party information pages: what each asks, where a row leads and from how
// many rows the end text shows.
import type { RouteUrl } from '@/app/routes'
import type { ArticleRecord } from '@/common/apis/articleTypes'
import { partyApi } from '@/common/apis/partyApi'
import type { PartyBranch, PartyMeeting, PartyMember } from '@/common/apis/partyTypes'
import type { PageQuery, PageResult } from '@/common/apis/types'

export type PartyInfoListKind = 'organization' | 'day' | 'meeting' | 'member' | 'lesson'

export type PartyInfoRow = PartyBranch | PartyMember | PartyMeeting | ArticleRecord

export interface PartyInfoList {
  /**
   * Has the shape usePagedList takes as its own fetchPage, so an entry's function can be passed on
   * unchanged.
   */
  fetchPage: (query: PageQuery) => Promise<PageResult<PartyInfoRow>>
  target: (id: string) => RouteUrl
  /**
   * As usePagedList's option of the same name, 8 means that a list ending at 7 rows shows no end
   * text.
   */
  minRowsForEndText: number
}

/**
 * The Record type demands an entry per kind, so a new kind fails to compile until it is described
 * here. The api functions are bare references, called without partyApi as their `this`.
 */
export const partyInfoLists: Readonly<Record<PartyInfoListKind, PartyInfoList>> = {
  organization: {
    fetchPage: partyApi.organizationList,
    target: (id) => `/pages/party-organization-details/party-organization-details?id=${id}`,
    minRowsForEndText: 8,
  },
  day: {
    fetchPage: partyApi.dayList,
    // Day, meeting and lesson rows share this screen; in the URL only `from` tells the lists
    // apart.
    target: (id) => `/pages/news-detail/news-detail?from=theme-party&id=${id}`,
    minRowsForEndText: 6,
  },
  meeting: {
    fetchPage: partyApi.meetingList,
    target: (id) => `/pages/news-detail/news-detail?from=three-one-lesson&id=${id}`,
    minRowsForEndText: 6,
  },
  member: {
    fetchPage: partyApi.infoList,
    target: (id) => `/pages/party-member-info-details/party-member-info-details?id=${id}`,
    minRowsForEndText: 8,
  },
  lesson: {
    fetchPage: partyApi.classList,
    target: (id) => `/pages/news-detail/news-detail?from=mini-party-lesson&id=${id}`,
    minRowsForEndText: 6,
  },
}
