/** One slide of the carousel: a picture, or a video that plays in a loop. */
export type CarouselSlide = { type: 'image'; url: string } | { type: 'video'; video_url: string }

/** Picture addresses as slides, dropping anything that is not an address. */
export function pictureSlides(urls: unknown): CarouselSlide[] {
  if (!Array.isArray(urls)) return []
  return urls.filter((url): url is string => typeof url === 'string' && url !== '').map((url) => ({ type: 'image', url }))
}
