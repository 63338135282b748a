import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Vant's icon font is embedded in its CSS, which every button and icon loads: the build moves it to a
// file of its own, fetched only when a glyph is drawn. The outside copy listed after it is dropped,
// so the app names no other host (and the content-security policy needs none).
const ICON_CSS = /vant\/es\/icon\/index\.css/
const EMBEDDED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
let building = false
const iconFontAsFile: Plugin = {
  name: 'icon-font-as-file',
  enforce: 'pre',
  configResolved(config) {
    building = config.command === 'build'
  },
  transform(code, id) {
    if (!ICON_CSS.test(id)) return undefined
    const local = code.replace(/,url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    const font = EMBEDDED_FONT.exec(local)
    if (!building || !font) return local
    const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
    return local.replace(font[0], `url(__VITE_ASSET__${ref}__)`)
  },
}

const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile,
    // Vant components used in templates are imported with their styles; nothing else is scanned
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver({ importStyle: 'css' })] }),
  ],
  // screens use the composition API only
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: {
    proxy: {
      ...Object.fromEntries(['/api', '/files', '/kg', '/talent', '/__dev'].map((p) => [p, standIn])),
      // the neighbours' chat socket
      '/wss': { target: standIn, ws: true },
    },
  },
})
