/** A web-bundle package as the version check offers it. */
export interface BundlePackage {
  url: string
  /** Version text of the bundle (the check's `version`). */
  version: string
  /** SHA-256 of the package (encrypted form for signed bundles), when the check carries one. */
  checksum?: string
  /** Session key of a signed/encrypted bundle, when the check carries one. */
  sessionKey?: string
}

/** Why a package was turned down before or during its download. */
export class PackageRefused extends Error {
  constructor(readonly reason: 'not-https' | 'unsigned' | 'checksum' | 'unsupported' | 'download') {
    super(`package refused: ${reason}`)
    this.name = 'PackageRefused'
  }
}

/**
 * Live update of the app's web bundle. Downloads are checked before anything of them runs:
 * HTTPS only, the checksum when one is known, and the signature when a bundle key is configured.
 */
export interface LiveUpdater {
  /** False where live updates cannot apply (the browser). */
  readonly supported: boolean
  /** Downloads and verifies a package; resolves with the id of the stored bundle. `percent` is 0–100. */
  download(pkg: BundlePackage, onProgress?: (percent: number) => void): Promise<string>
  /** Whether a downloaded bundle with this id is still stored. */
  exists(id: string): Promise<boolean>
  /** Makes the bundle the one that runs after the next restart. Rejects with a code on failure. */
  install(id: string): Promise<void>
  /** Restarts the app into the installed bundle. */
  restart(): void
  /**
   * Confirms that the running bundle started. A bundle that is never confirmed is rolled back by the
   * plug-in itself after its time-out, so this is called only once the first screen has rendered.
   */
  confirmRunning(): Promise<void>
  /** Version of the running downloaded bundle; null while the built-in bundle runs (or where there are none). */
  runningVersion(): Promise<string | null>
}

/** The reason a package must not be downloaded, or null when it may. */
export function refusalOf(pkg: BundlePackage, bundlePublicKey: string): PackageRefused | null {
  let url: URL
  try {
    url = new URL(pkg.url)
  } catch {
    return new PackageRefused('not-https')
  }
  if (url.protocol !== 'https:') return new PackageRefused('not-https')
  // With a bundle key only signed bundles are taken: the updater checks session key and checksum against it.
  if (bundlePublicKey && (!pkg.sessionKey || !pkg.checksum)) return new PackageRefused('unsigned')
  return null
}
