import type { DB } from '../db.ts'

export interface ReviewRow {
  id: number
  hid: number
  buyer_id: number | null
  mobile: string
  demand: number
  diduan: number
  jiaotong: number
  peitao: number
  huanjing: number
  xingjiabi: number
  content: string
  created_at: string
  total_likes: number
}

export type NewReview = Omit<ReviewRow, 'id' | 'total_likes' | 'buyer_id'> & { buyer_id: number }

/** The SQL of reviews, their replies and likes. */
export function reviewStore(db: DB) {
  return {
    byId(id: number): ReviewRow | null {
      return (db.prepare('SELECT * FROM reviews WHERE id = ?').get(id) as ReviewRow | undefined) ?? null
    },

    countOf(hid: number): number {
      return (db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE hid = ?').get(hid) as { n: number }).n
    },

    /** Newest first. */
    pageOf(hid: number, limit: number, offset: number): ReviewRow[] {
      return db
        .prepare('SELECT * FROM reviews WHERE hid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(hid, limit, offset) as ReviewRow[]
    },

    repliesTo(reviewId: number): Array<{ reply_content: string }> {
      return db.prepare('SELECT reply_content FROM review_replies WHERE review_id = ? ORDER BY id').all(reviewId) as Array<{
        reply_content: string
      }>
    },

    /** Likes of one review from one client address since a time. */
    likesFrom(reviewId: number, client: string, since: number): number {
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM review_likes WHERE review_id = ? AND client = ? AND created_at > ?')
          .get(reviewId, client, since) as { n: number }
      ).n
    },

    /** Counts a like of `liker` once; false when it already liked the review. */
    like(reviewId: number, liker: string, client: string, at: number): boolean {
      return db.transaction(() => {
        const added = db
          .prepare('INSERT OR IGNORE INTO review_likes (review_id, liker, created_at, client) VALUES (?, ?, ?, ?)')
          .run(reviewId, liker, at, client).changes
        if (added) db.prepare('UPDATE reviews SET total_likes = total_likes + 1 WHERE id = ?').run(reviewId)
        return added > 0
      })()
    },

    /** The buyer a poster's login token names (a review carries its poster's token). */
    buyerOfToken(token: string): number | null {
      return (
        (db.prepare('SELECT buyer_id FROM login_tokens WHERE token = ?').get(token) as { buyer_id: number } | undefined)?.buyer_id ?? null
      )
    },

    /** What a buyer posted about a development on a day, if anything. */
    postedOn(buyerId: number, hid: number, day: string): string | null {
      const row = db
        .prepare('SELECT content FROM reviews WHERE buyer_id = ? AND hid = ? AND created_at = ? ORDER BY id LIMIT 1')
        .get(buyerId, hid, day) as { content: string } | undefined
      return row?.content ?? null
    },

    post(review: NewReview): void {
      db.prepare(
        `INSERT INTO reviews (hid, buyer_id, mobile, demand, diduan, jiaotong, peitao, huanjing, xingjiabi, content, created_at, total_likes)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      ).run(
        review.hid,
        review.buyer_id,
        review.mobile,
        review.demand,
        review.diduan,
        review.jiaotong,
        review.peitao,
        review.huanjing,
        review.xingjiabi,
        review.content,
        review.created_at,
      )
    },
  }
}

export type ReviewStore = ReturnType<typeof reviewStore>
