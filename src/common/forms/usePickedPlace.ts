// The place a form's "定位" picks on the map: its coordinates and address. The picker opens at the
// place picked before; a cancelled pick changes nothing.
import { ref, type Ref } from 'vue'
import { chooseLocation } from '@/platform/locationPicker'

export interface PickedPlace {
  /** the picked address, or the text it started with */
  address: Ref<string>
  longitude: Ref<number | undefined>
  latitude: Ref<number | undefined>
  /** Opens the picker; true once a place was picked. */
  pick: () => Promise<boolean>
}

export function usePickedPlace(initialAddress = ''): PickedPlace {
  const address = ref(initialAddress)
  const longitude = ref<number>()
  const latitude = ref<number>()

  function pick(): Promise<boolean> {
    const known = longitude.value !== undefined && latitude.value !== undefined
    return chooseLocation(known ? { longitude: longitude.value, latitude: latitude.value } : undefined).then((picked) => {
      longitude.value = picked.longitude
      latitude.value = picked.latitude
      address.value = picked.address
      return true
    }, () => false)
  }

  return { address, longitude, latitude, pick }
}
