// The drawn pictures of the articles, looked up by their number as the file server names them
// (/files/static/news/<n>.svg). The articles themselves are in the article store.

import { pictureScene } from './articles'
import type { NewsScene } from './newsPictures'

export function findArticle(n: number): { scene: NewsScene } | undefined {
  const scene = pictureScene(n)
  return scene && { scene }
}
