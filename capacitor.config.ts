import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lingjuhui.app',
  appName: '瓴居汇',
  webDir: 'dist',
  plugins: {
    // Live updates are applied only through our own checked flow (see src/platform/updater).
    CapacitorUpdater: { autoUpdate: false },
  },
}

export default config
