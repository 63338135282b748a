import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Vant's icon font is embedded in its CSS; the outside copy listed after it is dropped, so the app
// names no other host (and the content-security policy needs none).
const embeddedIconFontOnly: Plugin = {
  name: 'embedded-icon-font-only',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant\/es\/icon\/index\.css/.test(id)) return undefined
    return code.replace(/,url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
  },
}

const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [
    vue(),
    embeddedIconFontOnly,
    // Vant components used in templates are imported with their styles; nothing else is scanned
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver({ importStyle: 'css' })] }),
  ],
  // screens use the composition API only
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: {
    proxy: Object.fromEntries(['/api', '/files', '/kg', '/talent', '/__dev'].map((p) => [p, standIn])),
  },
})
