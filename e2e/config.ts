import { fileURLToPath } from 'node:url'

// E2E_PORT lets two checkouts run their browser roads side by side.
export const E2E_PORT = Number(process.env.E2E_PORT) || 8790
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`
/** The same server under another name: the app opened here calls the backend across origins. */
export const E2E_OTHER_ORIGIN = `http://localhost:${E2E_PORT}`
export const ADMIN_TOKEN = 'e2e-admin-token'
export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = fileURLToPath(new URL('./out/', import.meta.url))
export const DIST = `${OUT}dist`
