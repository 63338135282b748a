// The title-bar button "登出" (index 0) of the authentication forms.
import { useServices } from '@/app/services'
import { logout } from '@/common/session/logout'
import { onNavigationBarButtonTap } from '@/shell'

export function useLogoutButton(): void {
  const { appState } = useServices()
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void logout(appState)
  })
}
