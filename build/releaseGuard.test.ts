// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildTargetOf, releaseRefusal } from './releaseGuard'

describe('release builds', () => {
  it.each([
    { target: 'native', nodeEnv: 'production', bundlePublicKey: '', allowUnsigned: '', refused: true },
    { target: 'native', nodeEnv: 'production', bundlePublicKey: '  ', allowUnsigned: '', refused: true },
    { target: 'native', nodeEnv: 'production', bundlePublicKey: '', allowUnsigned: '0', refused: true },
    { target: 'native', nodeEnv: 'production', bundlePublicKey: '-----BEGIN RSA PUBLIC KEY-----…', allowUnsigned: '', refused: false },
    { target: 'native', nodeEnv: 'production', bundlePublicKey: '', allowUnsigned: '1', refused: false },
    { target: 'native', nodeEnv: 'development', bundlePublicKey: '', allowUnsigned: '', refused: false },
    { target: 'web', nodeEnv: 'production', bundlePublicKey: '', allowUnsigned: '', refused: false },
  ] as const)('$target, NODE_ENV $nodeEnv, key $bundlePublicKey, allow $allowUnsigned → refused $refused', ({ refused, ...check }) => {
    const refusal = releaseRefusal(check)
    expect(refusal !== null).toBe(refused)
    if (refusal) expect(refusal).toContain('VITE_BUNDLE_PUBLIC_KEY')
  })

  it.each([
    [{}, 'native'],
    [{ BUILD_TARGET: 'android' }, 'native'],
    [{ BUILD_TARGET: 'ios' }, 'native'],
    [{ BUILD_TARGET: 'Web' }, 'web'],
  ] as const)('BUILD_TARGET %j is %s', (env, target) => {
    expect(buildTargetOf(env)).toBe(target)
  })
})
