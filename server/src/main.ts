import { randomBytes } from 'node:crypto'
import { serve } from '@hono/node-server'
import { createServer } from './app.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const adminToken = settings.adminToken ?? randomBytes(12).toString('hex')
const server = createServer({
  dataDir: settings.dataDir,
  secret: settings.secret,
  adminToken,
  staticDir: settings.staticDir,
  corsOrigins: settings.corsOrigins,
  smsCodeLog: settings.smsCodeLog,
  mapKey: settings.mapKey,
  mode: settings.mode,
  publicOrigin: settings.publicOrigin,
  trustedProxies: settings.trustedProxies,
  limits: settings.limits,
})

const listener = serve({ fetch: server.app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`瓴居汇 demo backend on http://${settings.host}:${info.port} (data: ${settings.dataDir}, ${settings.mode}, public origin ${settings.publicOrigin})`)
  if (!settings.adminToken) console.log(`admin token (set ADMIN_TOKEN to keep it): ${adminToken}`)
  console.log(`leads: http://${settings.host}:${info.port}/admin/leads?token=${adminToken}`)
  if (settings.staticDir) console.log(`serving the web app from ${settings.staticDir}`)
})

const stop = () => {
  listener.close(() => {
    server.close()
    process.exit(0)
  })
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
