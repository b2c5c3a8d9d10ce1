import { describe, expect, it } from 'vitest'
import { CodeLoadError, createCodeLoader, linkSheetFetcher } from './codeLoader'

const SHEET = 'http://app.test/assets/lpnews-1a2b.css'
const OTHER = 'http://app.test/assets/PagedList-3c4d.css'

/** What the build's preload helper does when a style sheet fails: it tells the window, then throws. */
function preloadFails(events: EventTarget, href: string): Promise<never> {
  const error = new Error(`Unable to preload CSS for ${href}`)
  const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: error })
  events.dispatchEvent(event)
  return Promise.reject(error)
}

const moduleMissing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/lpnews.js'))

/** A sheet fetcher whose fetches the test settles, in any order. */
function heldSheets() {
  const out: Array<{ href: string; settle: (ok: boolean) => void }> = []
  const fetchSheet = (href: string) =>
    new Promise<void>((resolve, reject) =>
      out.push({ href, settle: (ok) => (ok ? resolve() : reject(new CodeLoadError(`Unable to load CSS ${href}`))) }),
    )
  return { out, fetchSheet }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('code loader after a dropped network', () => {
  it('tries a missing module again on the next load, and reports the miss as a code load failure', async () => {
    const loader = createCodeLoader({ events: new EventTarget(), fetchSheet: () => Promise.reject(new Error('not asked')) })
    let online = false
    const importer = () => (online ? Promise.resolve({ default: 'screen' }) : moduleMissing())
    await expect(loader.load(importer)).rejects.toBeInstanceOf(CodeLoadError)
    online = true
    await expect(loader.load(importer)).resolves.toEqual({ default: 'screen' })
  })

  it('fetches every failed style sheet again before the code, and not once they are in', async () => {
    const events = new EventTarget()
    const sheets = heldSheets()
    const loader = createCodeLoader({ events, fetchSheet: sheets.fetchSheet })
    let calls = 0
    const importer = () =>
      ++calls === 1 ? preloadFails(events, SHEET).catch(() => preloadFails(events, OTHER)) : Promise.resolve('screen')
    // the first try: both sheets fail (the helper reports each)
    await expect(loader.load(importer).catch((error: unknown) => error)).resolves.toBeInstanceOf(CodeLoadError)

    // the retry: the code waits for the sheets, which arrive out of order
    const retry = loader.load(importer)
    await settle()
    expect(sheets.out.map((sheet) => sheet.href)).toEqual([SHEET, OTHER])
    expect(calls).toBe(1)
    sheets.out[1].settle(true)
    sheets.out[0].settle(true)
    await expect(retry).resolves.toBe('screen')

    // later loads do not fetch them again
    await loader.load(() => Promise.resolve('another'))
    expect(sheets.out).toHaveLength(2)
  })

  it('fails the retry while a sheet still does not arrive, and keeps it for the next one', async () => {
    const events = new EventTarget()
    const sheets = heldSheets()
    const loader = createCodeLoader({ events, fetchSheet: sheets.fetchSheet })
    await loader.load(() => preloadFails(events, SHEET)).catch(() => undefined)

    const stillOffline = loader.load(() => Promise.resolve('screen'))
    await settle()
    sheets.out[0].settle(false)
    await expect(stillOffline).rejects.toBeInstanceOf(CodeLoadError)

    const online = loader.load(() => Promise.resolve('screen'))
    await settle()
    expect(sheets.out.map((sheet) => sheet.href)).toEqual([SHEET, SHEET])
    sheets.out[1].settle(true)
    await expect(online).resolves.toBe('screen')
  })

  it('fetches a failed sheet once for two loads at the same time', async () => {
    const events = new EventTarget()
    const sheets = heldSheets()
    const loader = createCodeLoader({ events, fetchSheet: sheets.fetchSheet })
    await loader.load(() => preloadFails(events, SHEET)).catch(() => undefined)
    const both = Promise.all([loader.load(() => Promise.resolve('a')), loader.load(() => Promise.resolve('b'))])
    await settle()
    expect(sheets.out).toHaveLength(1)
    sheets.out[0].settle(true)
    await expect(both).resolves.toEqual(['a', 'b'])
  })

  it('passes an error of the code itself through unchanged (nothing to retry)', async () => {
    const loader = createCodeLoader({ events: new EventTarget(), fetchSheet: () => Promise.resolve() })
    const broken = new SyntaxError('Unexpected token')
    await expect(loader.load(() => Promise.reject(broken))).rejects.toBe(broken)
  })
})

describe('fresh style sheet links', () => {
  it('replaces the failed link by one fresh link in its place, and rejects when that one fails too', async () => {
    const path = new URL(SHEET).pathname
    const failed = document.createElement('link')
    failed.rel = 'stylesheet'
    failed.href = path
    const after = document.createElement('link')
    after.rel = 'stylesheet'
    after.href = OTHER
    document.head.append(failed, after)
    // happy-dom loads no style sheets: the fresh link fails, as offline
    // the helper names the sheet as the build wrote it; the link reads back absolute
    await expect(linkSheetFetcher(document)(path)).rejects.toBeInstanceOf(CodeLoadError)
    const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter(
      (link) => link.href === failed.href,
    )
    expect(links).toHaveLength(1)
    expect(links[0]).not.toBe(failed)
    expect(links[0].crossOrigin).toBe('')
    // the cascade keeps its order: the theme's variables still come after the library's
    expect(links[0].nextElementSibling).toBe(after)
  })
})
