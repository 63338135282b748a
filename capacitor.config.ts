import type { CapacitorConfig } from '@capacitor/cli'

// The servers the app talks to come from the same VITE_* settings as the web build; the absolute
// ones are allowed in the shell's web view (relative ones are served with the app itself).
const SERVER_SETTINGS = [
  'VITE_MAIN_SERVER_BASE_URL',
  'VITE_FILE_SERVER_BASE_URL',
  'VITE_KEY_GROUP_BASE_URL',
  'VITE_TALENT_SERVICE_BASE_URL',
  'VITE_GEOCODER_URL',
]

/** Hosts of the absolute server addresses among `env`'s settings, each once. */
export function allowedHosts(env: Record<string, string | undefined>): string[] {
  const hosts = new Set<string>()
  for (const name of SERVER_SETTINGS) {
    const value = env[name]
    if (!value || !/^https?:\/\//i.test(value)) continue
    hosts.add(new URL(value).host)
  }
  return [...hosts]
}

const usesCleartext = SERVER_SETTINGS.some((name) => /^http:\/\//i.test(process.env[name] ?? ''))

const config: CapacitorConfig = {
  appId: 'cn.gov.chengchuan.lanshu',
  appName: '岚枢',
  webDir: 'dist',
  server: {
    allowNavigation: allowedHosts(process.env),
    cleartext: usesCleartext,
    androidScheme: 'https',
  },
  // background positions keep arriving past the first minutes in the background
  android: { useLegacyBridge: true },
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
}

export default config
