import { slot } from './inject'

export interface Phone {
  makePhoneCall(number: string): Promise<void>
}

// Both shells hand a tel: navigation to the system dialler, so one implementation serves all.
const dialler: Phone = {
  async makePhoneCall(number) {
    location.href = 'tel:' + number
  },
}

export const phoneSlot = slot<Phone>(dialler)

export function makePhoneCall(number: string): Promise<void> {
  return phoneSlot.current.makePhoneCall(number)
}
