// The two agreements that the consent texts name.
import { navigateTo, type RouteUrl } from '@/shell'

export type AgreementKind = 'service' | 'privacy'

const routes: Record<AgreementKind, RouteUrl> = {
  service: '/pages/agreement/agreement',
  privacy: '/pages/agreement-policy/agreement-policy',
}

/** Opens the agreement on top; nothing opens while its screen is not part of the app. */
export function lookAgree(kind: AgreementKind): void {
  void navigateTo(routes[kind])
}
