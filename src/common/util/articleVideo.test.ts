/*
 * Checks how the `video` and `img` texts of an article record turn into a media block. The
 * constants hold one film in the array and the object form, and the expectations turn on which
 * reader accepts which form: filmRecordMedia takes only the array, articleVideo and articleMedia
 * take both. Each case is a plain call with a comparison, so the order of the cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { articleVideo, filmRecordMedia } from './articleVideo'
import { articleMedia } from './articleView'

/**
 * The second element holds a film too, so a reader that took any element but the first would fail.
 */
const ARRAY = JSON.stringify([{ video: '/files/static/video/a.mp4', poster: '/files/static/news/1.svg' }, { video: '/b.mp4' }])
const OBJECT = JSON.stringify({ video: '/files/static/video/a.mp4', thumb: '/files/static/news/1.svg' })
const NONE = { kind: 'none' }
const FILM = { kind: 'video', src: '/files/static/video/a.mp4', poster: '/files/static/news/1.svg' }

describe('the film of an enterprise news article or policy', () => {
  it.each([
    ['the array form', ARRAY, FILM],
    ['an element without a poster', JSON.stringify([{ video: 'https://cdn.lanfu.gov.cn/v.mp4?a=1&b=2' }]),
      { kind: 'video', src: 'https://cdn.lanfu.gov.cn/v.mp4?a=1&b=2', poster: undefined }],
    ['the object form', OBJECT, NONE],
    ['an empty text', '', NONE],
    ['no JSON', '/files/static/video/a.mp4', NONE],
    ['an empty array', '[]', NONE],
    ['an element without a film', JSON.stringify([{ poster: '/p.svg' }]), NONE],
    ['a film that is no text', JSON.stringify([{ video: 7 }]), NONE],
    ['a blank film', JSON.stringify([{ video: '  ' }]), NONE],
    ['a film of another scheme', JSON.stringify([{ video: 'javascript:alert(1)' }]), NONE],
    ['null', 'null', NONE],
  ])('%s', (_name, video, expected) => {
    // toEqual ignores properties that are undefined, so the row without a poster passes whether
    // the key is missing or undefined.
    expect(filmRecordMedia({ infoType: 'video', video })).toEqual(expected)
  })

  it.each([
    ['img', { kind: 'pictures', urls: ['/files/static/news/1.svg', '/files/static/news/2.svg'] }],
    ['video', FILM],
    ['text', NONE],
    ['', NONE],
    [undefined, NONE],
  ])('infoType %j chooses the block', (infoType, expected) => {
    // Pictures and film are both present, so only infoType can decide the result.
    const record = { infoType, img: '/files/static/news/1.svg,/files/static/news/2.svg', video: ARRAY }
    expect(filmRecordMedia(record)).toEqual(expected)
  })

  it('pictures drop addresses the app may not load; none left gives no block', () => {
    // Of the two pieces the script address is filtered out and "/a.svg" stays.
    expect(filmRecordMedia({ infoType: 'img', img: 'javascript:alert(1),/a.svg' })).toEqual({ kind: 'pictures', urls: ['/a.svg'] })
    expect(filmRecordMedia({ infoType: 'img', img: '' })).toEqual(NONE)
  })
})

describe('the video text of any article', () => {
  it.each([
    ['the array form', ARRAY, { video: '/files/static/video/a.mp4', thumb: '/files/static/news/1.svg' }],
    ['the object form', OBJECT, { video: '/files/static/video/a.mp4', thumb: '/files/static/news/1.svg' }],
    ['no JSON', 'x', { video: '', thumb: '' }],
    ['an array without a film', '[{}]', { video: '', thumb: '' }],
  ])('%s', (_name, text, expected) => {
    expect(articleVideo(text)).toEqual(expected)
  })

  it('the shared article reader shows the film of the array form too', () => {
    const record = { id: 1, title: '', thumb: '', sourceNews: '', releaseTime: '', type: 'video', video: ARRAY }
    // Any source but "cloud-course" reads the text through articleVideo.
    expect(articleMedia('gov-firm', record)).toEqual(FILM)
    expect(articleMedia('red-party', { ...record, video: OBJECT })).toEqual(FILM)
  })
})
