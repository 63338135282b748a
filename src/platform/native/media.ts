// Pictures from the camera plugin: the camera for one shot, the gallery picker for several, both
// scaled and compressed as the browser build does (longest side 1600, JPEG quality 70).
import type { CameraResultType, CameraSource } from '@capacitor/camera'
import type { ChooseImageOptions, ImageSourceType, MediaPort } from '../mediaTypes'
import type { CameraApi } from './plugins'

export const MAX_SIDE = 1600
export const JPEG_QUALITY = 70

const URI = 'uri' as CameraResultType
const CAMERA = 'CAMERA' as CameraSource

const cancelled = (): Error => new Error('cancel')
const CANCEL = /cancel/i

/** Asks which source to use when both are allowed; rejects when the user cancels. */
export type SourceChooser = () => Promise<ImageSourceType>

function sizing(o: ChooseImageOptions) {
  const compressed = !o.sizeType || o.sizeType.includes('compressed')
  return compressed ? { quality: JPEG_QUALITY, width: MAX_SIDE, height: MAX_SIDE } : { quality: 100 }
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    // the plugin's cancels and refusals both end the pick without pictures
    throw CANCEL.test(message) ? cancelled() : new Error(message || 'no picture')
  }
}

export function createNativeMedia(camera: CameraApi, chooseSource: SourceChooser, convertFileSrc: (path: string) => string): MediaPort {
  return {
    async chooseImage(o) {
      const sources = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as ImageSourceType[])
      const source = sources.length === 1 ? sources[0] : await chooseSource()
      const size = sizing(o)
      if (source === 'camera') {
        const photo = await mapped(() => camera.getPhoto({ ...size, resultType: URI, source: CAMERA, correctOrientation: true }))
        if (!photo.path) throw new Error('no picture')
        return [photo.path]
      }
      const picked = await mapped(() => camera.pickImages({ ...size, correctOrientation: true, limit: Math.max(o.count, 1) }))
      const paths = picked.photos.map((p) => p.path).filter((p): p is string => typeof p === 'string' && p !== '')
      if (paths.length === 0) throw cancelled()
      return paths.slice(0, Math.max(o.count, 1))
    },
    displayUrl: (path) => (/^(file:|\/)/.test(path) ? convertFileSrc(path) : path),
  }
}
