// The title-bar button "登出" (index 0) of the authentication forms; taps while a log-out is under
// way do nothing.
import { useServices } from '@/app/services'
import { useSubmit } from '@/common/forms/useSubmit'
import { logout } from '@/common/session/logout'
import { onNavigationBarButtonTap } from '@/shell'

export function useLogoutButton(): void {
  const { appState } = useServices()
  const loggingOut = useSubmit(() => logout(appState))
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void loggingOut.run()
  })
}
