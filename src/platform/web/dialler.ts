import type { DiallerPort } from '../diallerTypes'

// Characters a dialler accepts; anything else would change the meaning of the address.
const DIALLABLE = /^\+?[0-9*#()\- ]{1,32}$/

// The browser hands a tel: address to whatever the system dials with.
export function createWebDialler(): DiallerPort {
  return {
    makePhoneCall: async ({ phoneNumber }) => {
      const number = phoneNumber.trim()
      if (!DIALLABLE.test(number)) throw new Error('not a phone number')
      const link = document.createElement('a')
      link.href = `tel:${number.replace(/[ ()-]/g, '').replace(/#/g, '%23')}`
      link.rel = 'noopener'
      link.click()
    },
  }
}
