// The query of a community's detail screen of a kind of party presence, read at load; the window
// title becomes the community's name once the screen is drawn. Call it in the screen's own setup.
import { ref, type Ref } from 'vue'
import type { PartyIdentityType } from '@/common/apis/partyTypes'
import { onLoad, onReady, usePageWindow } from '@/shell'
import { isPartyIdentityType } from './identityKinds'

export interface PartyIdentityQuery {
  type: Ref<PartyIdentityType>
  /** the community id; empty until loaded */
  commId: Ref<string>
}

/** `kind`: the screen's own kind, kept when the query names none. */
export function usePartyIdentityQuery(kind: PartyIdentityType): PartyIdentityQuery {
  const win = usePageWindow()
  const type = ref<PartyIdentityType>(kind)
  const commId = ref('')
  let name = ''

  onLoad((query) => {
    const asked = query.type ?? ''
    if (isPartyIdentityType(asked)) type.value = asked
    commId.value = query.id ?? ''
    name = query.name ?? ''
  })
  onReady(() => {
    if (name) win.setTitle(name)
  })
  return { type, commId }
}
