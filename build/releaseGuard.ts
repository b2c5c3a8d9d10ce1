import type { Plugin } from 'vite'

export type BuildTarget = 'web' | 'native'

/**
 * What a build is for, from `BUILD_TARGET`: `web` for a browser deployment (and the test builds), anything
 * else (`native`, `android`, `ios`, or nothing) for the phone shells, which install live-update bundles.
 */
export function buildTargetOf(env: Record<string, string | undefined>): BuildTarget {
  return (env.BUILD_TARGET ?? '').trim().toLowerCase() === 'web' ? 'web' : 'native'
}

export interface ReleaseCheck {
  target: BuildTarget
  /** NODE_ENV of the build (a plain `vite build` is production) */
  nodeEnv: string
  bundlePublicKey: string
  /** `ALLOW_UNSIGNED_BUNDLES`: someone has chosen checksum-only updates on purpose */
  allowUnsigned: string
}

/**
 * Why a build must not go ahead, or null. Without a public key the phone would install any https bundle
 * whose checksum comes from the same unauthenticated version-check answer.
 */
export function releaseRefusal(check: ReleaseCheck): string | null {
  if (check.target !== 'native' || check.nodeEnv !== 'production') return null
  if (check.bundlePublicKey.trim() !== '') return null
  if (/^(1|true|yes)$/i.test(check.allowUnsigned.trim())) return null
  return [
    'A production build for the phones needs VITE_BUNDLE_PUBLIC_KEY: without it, live updates are checked by checksum only,',
    'and the checksum comes from the same unsigned answer as the bundle address. Make the key pair as the README describes',
    '(Release builds), or build for a browser with BUILD_TARGET=web, or set ALLOW_UNSIGNED_BUNDLES=1 to accept the risk.',
  ].join('\n')
}

/** Stops `vite build` for a phone release that lacks the bundle public key. */
export default function releaseGuard(env: () => Record<string, string | undefined>): Plugin {
  return {
    name: 'ljh-release-guard',
    apply: 'build',
    configResolved(config) {
      const vars = env()
      const refusal = releaseRefusal({
        target: buildTargetOf(vars),
        nodeEnv: vars.NODE_ENV ?? 'production',
        bundlePublicKey: (config.env.VITE_BUNDLE_PUBLIC_KEY as string | undefined) ?? '',
        allowUnsigned: vars.ALLOW_UNSIGNED_BUNDLES ?? '',
      })
      if (refusal) throw new Error(refusal)
    },
  }
}
