// The street and community of residence with their pickers' options: choosing a street offers its
// communities (carried by the street's item) and clears the community chosen before.
import { computed, reactive } from 'vue'
import type { AreaItem, HouseLevels, StreetItem } from '@/common/apis/authTypes'
import { streetList } from '@/common/apis/userAuthApi'
import { useAreaCascade } from '@/common/forms/useAreaCascade'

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
  const cascade = useAreaCascade<StreetItem, AreaItem>({
    streets: () => streetList().then((answer) => answer.data),
    communities: (street) => street.communityList,
  })

  const state = reactive({
    street: computed(() => cascade.street.name),
    streetId: computed((): number | '' => cascade.street.id ?? ''),
    community: computed(() => cascade.community.name),
    communityId: computed((): number | '' => cascade.community.id ?? ''),
    streetList: computed(() => cascade.street.options),
    communityList: computed(() => cascade.community.options),
  })

  return Object.assign(state, {
    cascade,
    /** A failed list leaves the street picker without options; opening it asks again. */
    getStreetList: (): void => cascade.loadStreets(),
    selectStreet: (item: StreetItem): void => cascade.chooseStreet(item),
    selectCommunity: (item: AreaItem): void => cascade.chooseCommunity(item),
    /** Names shown from an application; the ids stay unchosen. */
    showNames: (street: string, community: string): void => cascade.showNames({ street, community }),
  })
}

export type AreaChoice = ReturnType<typeof useAreaChoice>

/** The residence part of a commit: the chosen ids, and the house levels that the forms do not ask. */
export const residenceFields = (area: Pick<AreaChoiceState, 'streetId' | 'communityId'>): HouseLevels & { streetId: number; commId: number } => ({
  streetId: area.streetId as number,
  commId: area.communityId as number,
  estateId: '', gateId: '', unitId: '', floorId: '', numberId: '',
  masterIs: false,
})
