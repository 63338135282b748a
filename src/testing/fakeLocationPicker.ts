// Recording fake of the location picker: tests queue the points the user picks.
import type { ChooseLocationOptions, LocationPickerPort, PickedLocation } from '@/platform/locationPickerTypes'

export interface FakeLocationPicker extends LocationPickerPort {
  calls: Array<ChooseLocationOptions | undefined>
  /** answers of the next calls; an empty queue cancels */
  answers: Array<PickedLocation | 'cancel'>
}

export function createFakeLocationPicker(): FakeLocationPicker {
  const picker: FakeLocationPicker = {
    calls: [],
    answers: [],
    chooseLocation: async (o) => {
      picker.calls.push(o && { ...o })
      const answer = picker.answers.shift() ?? 'cancel'
      if (answer === 'cancel') throw new Error('cancel')
      return { ...answer }
    },
  }
  return picker
}
