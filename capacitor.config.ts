import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lingjuhui.app',
  appName: '瓴居汇',
  webDir: 'dist',
  plugins: {
    // Live updates are applied only through our own checked flow (see src/platform/updater); with a
    // public key set, the plug-in refuses bundles that were not signed with its private key.
    CapacitorUpdater: {
      autoUpdate: false,
      ...(process.env.VITE_BUNDLE_PUBLIC_KEY ? { publicKey: process.env.VITE_BUNDLE_PUBLIC_KEY } : {}),
    },
  },
}

export default config
