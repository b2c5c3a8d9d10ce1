import { serve } from '@hono/node-server'
import { createServer } from './app.ts'
import { loadSettings } from './settings.ts'
import { adminTokenFor } from './adminToken.ts'

const settings = loadSettings()
const admin = adminTokenFor(settings)
const adminToken = admin.token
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
  console.log(
    `瓴居汇 demo backend on http://${settings.host}:${info.port} (data: ${settings.dataDir}, ${settings.mode}, public origin ${settings.publicOrigin})`,
  )
  const leads = `http://${settings.host}:${info.port}/admin/leads`
  // The token reaches the log only when this backend made it for a development start.
  if (admin.printable) console.log(`leads: ${leads}?token=${adminToken} (token kept in ${admin.file}; ADMIN_TOKEN overrides it)`)
  else if (admin.file) console.log(`leads: ${leads} (admin token in ${admin.file})`)
  else console.log(`leads: ${leads} (admin token from ADMIN_TOKEN)`)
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
