// Recording fake of the phone dialler.
import type { DiallerPort } from '@/platform/diallerTypes'

export interface FakeDialler extends DiallerPort {
  /** numbers handed to the dialler, in order */
  calls: string[]
}

export function createFakeDialler(): FakeDialler {
  const dialler: FakeDialler = {
    calls: [],
    makePhoneCall: async ({ phoneNumber }) => void dialler.calls.push(phoneNumber),
  }
  return dialler
}
