import type { DB } from '../db.ts'

/** The SQL of the chat page's messages. */
export function chatStore(db: DB) {
  const insert = db.prepare('INSERT INTO chat_messages (city, session, sender, text, at) VALUES (?, ?, ?, ?, ?)')
  return {
    /** A buyer's message and the adviser's reply, kept together. */
    exchange(city: number, session: string, message: string, reply: string, at: number): void {
      db.transaction(() => {
        insert.run(city, session, 'buyer', message, at)
        insert.run(city, session, 'adviser', reply, at)
      })()
    },
  }
}
