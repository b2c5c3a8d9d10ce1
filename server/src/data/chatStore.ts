import type { DB } from '../db.ts'

/** A buyer's message of the chat page as the sales team reads it. */
export interface StoredChatMessage {
  id: number
  at: number
  city_id: number
  city: string | null
  session: string
  text: string
}

/** The SQL of the chat page's messages. */
export function chatStore(db: DB) {
  const insert = db.prepare('INSERT INTO chat_messages (city, session, sender, text, at, client) VALUES (?, ?, ?, ?, ?, ?)')
  const sentFrom = db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE client = ? AND sender = 'buyer' AND at > ?")
  return {
    /** A buyer's message and the adviser's reply, kept together. */
    exchange(city: number, session: string, message: string, reply: string, at: number, client: string): void {
      db.transaction(() => {
        insert.run(city, session, 'buyer', message, at, client)
        insert.run(city, session, 'adviser', reply, at, client)
      })()
    },

    /** Messages one client address sent since `since`. */
    sentFrom(client: string, since: number): number {
      return (sentFrom.get(client, since) as { n: number }).n
    },

    /** Buyers' messages in all. */
    count(): number {
      return (db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE sender = 'buyer'").get() as { n: number }).n
    },

    /** Buyers' messages, newest first. */
    page(limit: number, offset: number): StoredChatMessage[] {
      return db
        .prepare(
          `SELECT m.id, m.at, m.city AS city_id, COALESCE(c.city_name, CASE WHEN m.city = 0 THEN '全国' END) AS city, m.session, m.text
          FROM chat_messages m LEFT JOIN cities c ON c.id = m.city WHERE m.sender = 'buyer' ORDER BY m.at DESC, m.id DESC LIMIT ? OFFSET ?`,
        )
        .all(limit, offset) as StoredChatMessage[]
    },
  }
}
