// How a square post reads in a list row and in its detail.
import type { SquarePost } from '@/common/apis/squareTypes'
import type { NewsRowItem } from '@/components/news-row/news-row.vue'

/** "提供" for "supply", "需求" for any other kind. */
export const postTypeText = (type: string | null | undefined): string => (type === 'supply' ? '提供' : '需求')

/** The note under the text: the category and "." when there is one, then the kind. */
export const postNote = (post: Pick<SquarePost, 'categoryName' | 'type'>): string =>
  `${post.categoryName ? `${post.categoryName}.` : ''}${postTypeText(post.type)}`

/** A post as a news-like row: its text in two lines, the note and its time. */
export const postRow = (post: SquarePost): NewsRowItem => ({
  title: post.content ?? '', thumb: post.thumb, sourceNews: postNote(post), releaseTime: post.createTime,
})

export const postDetailUrl = (post: Pick<SquarePost, 'id'>) =>
  `/pages/chengchuan-app-details/chengchuan-app-details?id=${encodeURIComponent(String(post.id))}` as const
