// The street and community of residence with their pickers' options: choosing a street offers its
// communities and clears the community chosen before.
import { reactive } from 'vue'
import type { AreaItem, HouseLevels, StreetItem } from '@/common/apis/authTypes'
import { streetList } from '@/common/apis/userAuthApi'

export interface AreaChoiceState {
  street: string
  /** '' until a street is picked */
  streetId: number | ''
  community: string
  communityId: number | ''
  streetList: StreetItem[]
  communityList: AreaItem[]
}

export function useAreaChoice() {
  const state = reactive<AreaChoiceState>({
    street: '', streetId: '', community: '', communityId: '', streetList: [], communityList: [],
  })

  /** A failed list leaves the street picker without options. */
  function getStreetList(): void {
    streetList().then((body) => { state.streetList = body.data ?? [] }).catch(() => {})
  }

  function selectStreet(item: StreetItem): void {
    state.street = item.name
    state.streetId = item.id
    state.communityList = item.communityList ?? []
    state.community = ''
    state.communityId = ''
  }

  function selectCommunity(item: AreaItem): void {
    state.community = item.name
    state.communityId = item.id
  }

  /** Names shown from an application; the ids stay unchosen. */
  function showNames(street: string, community: string): void {
    state.street = street
    state.community = community
  }

  return Object.assign(state, { getStreetList, selectStreet, selectCommunity, showNames })
}

export type AreaChoice = ReturnType<typeof useAreaChoice>

/** The residence part of a commit: the chosen ids, and the house levels that the forms do not ask. */
export const residenceFields = (area: Pick<AreaChoiceState, 'streetId' | 'communityId'>): HouseLevels & { streetId: number; commId: number } => ({
  streetId: area.streetId as number,
  commId: area.communityId as number,
  estateId: '', gateId: '', unitId: '', floorId: '', numberId: '',
  masterIs: false,
})
