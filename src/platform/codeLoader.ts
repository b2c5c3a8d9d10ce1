import { debug } from './debug'

/** The code of a screen or block could not be fetched (the network, not the code): it may be tried again. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
    this.name = 'CodeLoadError'
  }
}

/** Fetches lazy code so that a try after a dropped network fetches every part that failed, style sheets too. */
export interface CodeLoader {
  /** Runs `importer` (a dynamic import); a failed fetch of its code or styles rejects with `CodeLoadError`. */
  load<T>(importer: () => Promise<T>): Promise<T>
}

/** Fetches one style sheet afresh (the page's links in the app, a fake in tests). */
export type SheetFetcher = (href: string) => Promise<void>

export interface CodeLoaderEnv {
  /** Where the build's preload helper reports a failed style sheet (`vite:preloadError`): the window. */
  events: EventTarget
  fetchSheet: SheetFetcher
}

const CSS_FAILURE = /^Unable to preload CSS for (.+)$/
// Chromium, WebKit and Gecko words for a module script that did not arrive.
const FETCH_FAILURE = /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i

function isFetchFailure(error: unknown): boolean {
  return error instanceof Error && (CSS_FAILURE.test(error.message) || FETCH_FAILURE.test(error.message))
}

/**
 * The preload helper marks a style sheet as seen before it loads and never adds it again, and a failed
 * `<link rel=stylesheet>` is never fetched again by the browser; so the loader notes the sheets that failed
 * and, before the next try, replaces their links with fresh ones and waits for them. A module that failed
 * to arrive is fetched again by a new `import()` in Chromium and WebKit, so the importer simply runs again.
 */
export function createCodeLoader({ events, fetchSheet }: CodeLoaderEnv): CodeLoader {
  const failedSheets = new Set<string>()

  events.addEventListener('vite:preloadError', (event) => {
    const error = (event as Event & { payload?: unknown }).payload
    const sheet = error instanceof Error ? CSS_FAILURE.exec(error.message)?.[1] : undefined
    if (sheet) failedSheets.add(sheet)
  })

  // One fetch per sheet at a time: a second link for the same sheet would take the first one's place.
  const fetching = new Map<string, Promise<void>>()
  function refetch(href: string): Promise<void> {
    let fetch = fetching.get(href)
    if (!fetch) {
      fetch = fetchSheet(href)
        .then(() => void failedSheets.delete(href))
        .finally(() => fetching.delete(href))
      fetching.set(href, fetch)
    }
    return fetch
  }

  async function refetchFailedSheets(): Promise<void> {
    const results = await Promise.allSettled([...failedSheets].map(refetch))
    const failure = results.find((result) => result.status === 'rejected')
    if (failure) throw failure.reason instanceof CodeLoadError ? failure.reason : new CodeLoadError(failure.reason)
  }

  return {
    async load(importer) {
      await refetchFailedSheets()
      try {
        return await importer()
      } catch (error) {
        if (!isFetchFailure(error)) throw error
        debug('code load failed', error)
        throw new CodeLoadError(error)
      }
    },
  }
}

/**
 * Replaces the page's link to `href` (a failed link is never fetched again) by a fresh one in its place, so
 * the sheets keep the order the build gave them (Vant's variables before our theme's), and waits for it.
 */
export function linkSheetFetcher(document: Document): SheetFetcher {
  return (href) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    // The helper names a sheet as the build wrote it (`/assets/…`); a link's `href` reads back absolute.
    link.href = href
    const old = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((it) => it.href === link.href)
    return new Promise((resolve, reject) => {
      link.addEventListener('load', () => resolve())
      link.addEventListener('error', () => reject(new CodeLoadError(`Unable to load CSS ${href}`)))
      if (old[0]) old[0].replaceWith(link)
      else document.head.appendChild(link)
      old.slice(1).forEach((extra) => extra.remove())
    })
  }
}

let shared: CodeLoader | null = null

/** The app's one code loader (one page, one set of style sheets). */
export function codeLoader(): CodeLoader {
  shared ??= createCodeLoader({ events: window, fetchSheet: linkSheetFetcher(document) })
  return shared
}
