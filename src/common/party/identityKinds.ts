// The three kinds of party presence in the communities: each kind's row tag and detail screen.
import type { RoutePath } from '@/app/routes'
import type { PartyIdentityType } from '@/common/apis/partyTypes'

export interface PartyIdentityKind {
  /** the tag of the list rows */
  tag: string
  tagType: 'danger' | 'primary'
  detail: RoutePath
}

export const partyIdentityKinds: Readonly<Record<PartyIdentityType, PartyIdentityKind>> = {
  red: { tag: '红领工作站', tagType: 'danger', detail: 'pages/red-workstation-details/red-workstation-details' },
  director: { tag: '局长驻点', tagType: 'primary', detail: 'pages/director-point-details/director-point-details' },
  representative: { tag: '两代表一委员', tagType: 'danger', detail: 'pages/two-representative-details/two-representative-details' },
}

export const isPartyIdentityType = (value: string): value is PartyIdentityType =>
  value === 'red' || value === 'director' || value === 'representative'
