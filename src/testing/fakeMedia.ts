// Recording fake of the image picker: tests queue what the user picks.
import type { ChooseImageOptions, MediaPort } from '@/platform/mediaTypes'

export interface FakeMedia extends MediaPort {
  /** every chooseImage call, in order */
  calls: ChooseImageOptions[]
  /** answers of the next calls: picked paths, or 'cancel'; an empty queue picks `count` new paths */
  answers: Array<string[] | 'cancel'>
}

export function createFakeMedia(): FakeMedia {
  let picked = 0
  const media: FakeMedia = {
    calls: [],
    answers: [],
    chooseImage: async (o) => {
      media.calls.push({ ...o, sizeType: o.sizeType && [...o.sizeType], sourceType: o.sourceType && [...o.sourceType] })
      const answer = media.answers.shift()
      if (answer === 'cancel') throw new Error('cancel')
      if (answer) return [...answer]
      return Array.from({ length: o.count }, () => `_doc/uploadImg/IMG_${String(++picked).padStart(4, '0')}.jpg`)
    },
    displayUrl: (path) => path,
  }
  return media
}
