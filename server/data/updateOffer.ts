// The update that the update service offers; none unless a test arms one.

export interface UpdateOffer {
  /** hot package address, '' for none */
  wgtUrl: string
  /** full package address, '' for none */
  pkgUrl: string
  /** release notes, HTML */
  note: string
}

export class UpdateOfferStore {
  offer: UpdateOffer | null = null

  reset(): void {
    this.offer = null
  }
}
