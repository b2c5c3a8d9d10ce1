import { openDatabase, reseed } from './db.ts'
import { loadSettings } from './settings.ts'

// Restores the seed and forgets everything received (leads, logins, reviews, likes).
const settings = loadSettings()
const db = openDatabase(settings.dataDir)
reseed(db, true)
db.close()
console.log(`demo data restored in ${settings.dataDir}`)
