import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_PICTURE_CLASS, watchFailedPictures } from './failedPictures'

let stop: () => void = () => undefined
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('pictures that fail', () => {
  it('are marked while their last load failed, and unmarked once one loads', () => {
    stop = watchFailedPictures(document)
    document.body.innerHTML = '<div><img class="picture" width="120" height="90" alt=""></div><p>text</p>'
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(img.classList.contains(FAILED_PICTURE_CLASS)).toBe(true)
    expect(img.classList.contains('picture')).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains(FAILED_PICTURE_CLASS)).toBe(false)
  })

  it('leaves other elements alone, and stops when told', () => {
    stop = watchFailedPictures(document)
    document.body.innerHTML = '<video></video><img alt="">'
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    expect(video.classList.contains(FAILED_PICTURE_CLASS)).toBe(false)
    stop()
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(img.classList.contains(FAILED_PICTURE_CLASS)).toBe(false)
  })
})
