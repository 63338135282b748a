// Handing a number to the phone's dialler.

export interface MakePhoneCallOptions {
  phoneNumber: string
}

export interface DiallerPort {
  /** Opens the dialler with the number; rejects when nothing can dial it. */
  makePhoneCall(options: MakePhoneCallOptions): Promise<void>
}
