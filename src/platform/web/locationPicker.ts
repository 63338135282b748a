// The location picker of the browser build; the map and its library load on first use.
import type { LocationPickerPort } from '../locationPickerTypes'

export function createWebLocationPicker(): LocationPickerPort {
  return {
    async chooseLocation(options) {
      const { openLocationPicker } = await import('./locationPickerView')
      return openLocationPicker(options ?? {})
    },
  }
}
