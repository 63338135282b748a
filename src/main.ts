import { shellReady } from '@/app/installWebPlatform'
import '@/styles/tokens.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createServiceRegistry, installServices } from '@/app/services'
import { useAppState } from '@/state/appState'
import { startApp } from '@/app/lifecycle'
import ShellRoot from '@/shell/ShellRoot.vue'

const pinia = createPinia()
const app = createApp(ShellRoot)
app.use(pinia)

function boot(): void {
  // the app state takes its position source from the installed device seam
  installServices(app, createServiceRegistry(useAppState(pinia)))

  // The launch, then the first screen, each in a task of its own so that neither holds the page
  // long; the launch's first request starts the anonymous login before the screen asks for data.
  setTimeout(() => {
    startApp()
    setTimeout(() => app.mount('#app'))
  })
}

// in the shell the device seam is read from the plugins first
if (shellReady) void shellReady.then(boot)
else boot()
