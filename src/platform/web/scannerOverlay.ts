// A full-screen scanner over the app: frames of the rear camera are decoded while it runs, and the
// album button decodes one picked picture. Answers the text, or undefined when cancelled. Closing
// stops the camera.
import { chooseImage, displayUrl } from '../media'
import { decodeQrPixels } from './qrDecode'
import { framePixels, picturePixels } from './scannerPixels'

/**
 * Pause between the end of one frame's decoding and the start of the next, in milliseconds.
 */
const FRAME_MS = 200
/**
 * Longest side in pixels handed to the decoder. Frames are decoded over and over, so they are kept
 * smaller than a single picture: a 1920 × 1080 frame is scaled by 0.375 to 720 × 405, a 4000 ×
 * 3000 picture by 0.4 to 1600 × 1200.
 */
const FRAME_SIDE = 720
const PICTURE_SIDE = 1600

/**
 * The video is positioned absolutely, so the parts over it are positioned too, or it would cover
 * them. The frame's huge box shadow is what darkens everything around the square.
 */
const STYLE = `
.code-scanner{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;overflow:hidden;
  background:var(--ls-black,#000);color:var(--ls-white,#fff);font-size:15px}
.code-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.code-scanner__view{position:relative;flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;
  padding-top:env(safe-area-inset-top,0px)}
.code-scanner__frame{width:min(64vw,260px);height:min(64vw,260px);border:2px solid rgba(255,255,255,.85);border-radius:8px;
  box-shadow:0 0 0 100vmax rgba(0,0,0,.5)}
.code-scanner__line{position:relative;margin-top:20px;padding:0 24px;min-height:20px;line-height:20px;text-align:center;font-size:14px}
.code-scanner__notice{position:relative;margin-top:8px;padding:0 24px;min-height:20px;line-height:20px;text-align:center;
  font-size:14px;color:var(--ls-warning,#ed6a0c)}
.code-scanner__bar{position:relative;display:flex;justify-content:space-around;gap:16px;
  padding:16px 24px calc(16px + env(safe-area-inset-bottom,0px));background:rgba(0,0,0,.6)}
.code-scanner__bar button{min-width:104px;height:44px;padding:0 16px;border:1px solid rgba(255,255,255,.6);border-radius:22px;
  background:none;color:inherit;font-size:16px}
.code-scanner__bar button:disabled{opacity:.5}
`

export interface ScannerOverlayOptions {
  /** shows the album button */
  album: boolean
}

/**
 * Appends at once, so the order of the calls is the order on the page. The tag name decides the
 * returned element type.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  parent.appendChild(el)
  return el
}

const stopTracks = (stream: MediaStream): void => stream.getTracks().forEach((t) => t.stop())

/**
 * Builds the overlay, then lets the camera loop and the album button run side by side; whichever
 * first yields a text, or the cancel button, ends it through close. A failed camera or an
 * unreadable picture only changes the texts, and the promise stays pending.
 */
export function openScannerOverlay(options: ScannerOverlayOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    const style = document.createElement('style')
    style.textContent = STYLE
    document.head.appendChild(style)

    const root = element('div', 'code-scanner', document.body)
    root.dataset.testid = 'code-scanner'
    const video = element('video', 'code-scanner__video', root)
    // Browsers generally let a video start without a tap only when it is muted, and iPhones play
    // it full screen unless it is marked inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const view = element('div', 'code-scanner__view', root)
    element('div', 'code-scanner__frame', view)
    const line = element('div', 'code-scanner__line', view)
    line.textContent = '正在打开相机…'
    const notice = element('div', 'code-scanner__notice', view)
    notice.setAttribute('role', 'status')
    const bar = element('div', 'code-scanner__bar', root)
    const albumButton = options.album ? element('button', 'code-scanner__album', bar) : undefined
    if (albumButton) {
      albumButton.type = 'button'
      albumButton.textContent = '相册'
    }
    const cancelButton = element('button', 'code-scanner__cancel', bar)
    cancelButton.type = 'button'
    cancelButton.textContent = '取消'
    // Reused for each frame and not attached to the page.
    const frameCanvas = document.createElement('canvas')

    // Set once and then final. Code that resumes after an await checks it, since the user may have
    // cancelled in the meantime.
    let closed = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined

    // The first call wins; later ones return before touching anything. The timer and the camera
    // are ended before the promise resolves, so the caller gets its answer with the scanner
    // already gone.
    const close = (text: string | undefined): void => {
      if (closed) return
      closed = true
      clearTimeout(timer)
      if (stream) stopTracks(stream)
      stream = undefined
      video.srcObject = null
      root.remove()
      style.remove()
      resolve(text)
    }

    const cameraFailed = (): void => {
      if (!closed) line.textContent = options.album ? '无法使用相机，可从相册选择二维码图片' : '无法使用相机'
    }

    // Schedules its next run only after finishing this one, so a slow decode delays the next frame
    // instead of piling up work.
    const readFrame = (): void => {
      if (closed) return
      let text: string | undefined
      try {
        const pixels = framePixels(video, frameCanvas, FRAME_SIDE)
        // Pixels are undefined while the video has no frame yet; the decoder is then skipped and
        // the loop goes on.
        text = pixels && decodeQrPixels(pixels, false)
      } catch {
        // a frame that cannot be read: the next one may
      }
      if (text !== undefined) close(text)
      else timer = setTimeout(readFrame, FRAME_MS)
    }

    const startCamera = async (): Promise<void> => {
      const devices = navigator.mediaDevices
      // Browsers leave out mediaDevices on pages not served securely.
      if (!devices?.getUserMedia) return cameraFailed()
      try {
        // A plain facingMode is a wish, not a demand: a device without a rear camera may still
        // open another one.
        const opened = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // Cancelled while the permission prompt was open: close had no stream to stop then, so the
        // late one is stopped here, or the camera would stay on.
        if (closed) return stopTracks(opened)
        stream = opened
        video.srcObject = opened
        await video.play()
        // A close during play() has already stopped the stream. If it made play() reject instead,
        // the catch finds no stream and cameraFailed does nothing.
        if (closed) return
        line.textContent = '将二维码放入框内，即可自动扫描'
        readFrame()
      } catch {
        // refused, no camera, or the video would not play: the camera goes off again
        if (stream) stopTracks(stream)
        // Forgotten so that a later close does not stop the tracks a second time.
        stream = undefined
        cameraFailed()
      }
    }

    // Keeps a second pick from starting while one is under way.
    let picking = false
    const readPicture = async (): Promise<void> => {
      if (picking || closed) return
      picking = true
      if (albumButton) albumButton.disabled = true
      notice.textContent = ''
      try {
        let paths: string[]
        try {
          // Asks for the original, so that fine code modules are not blurred by JPEG compression;
          // picturePixels does the scaling.
          paths = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album'] })
        } catch {
          return // picker cancelled: the scanner stays
        }
        // The camera loop goes on during the pick and may have closed the scanner with a text of
        // its own.
        if (closed || !paths[0]) return
        notice.textContent = '正在识别…'
        // A picture that cannot be loaded becomes undefined and gets the same notice as one
        // without a code.
        const pixels = await picturePixels(displayUrl(paths[0]), PICTURE_SIDE).catch(() => undefined)
        if (closed) return
        const text = pixels && decodeQrPixels(pixels)
        if (text !== undefined) close(text)
        else notice.textContent = '未识别到二维码'
      } finally {
        // Runs on each way out, including the cancelled picker, so the button is usable again.
        picking = false
        if (albumButton) albumButton.disabled = false
      }
    }

    cancelButton.addEventListener('click', () => close(undefined))
    albumButton?.addEventListener('click', () => void readPicture())
    // Not awaited: the buttons work while the permission prompt is still open.
    void startCamera()
  })
}
