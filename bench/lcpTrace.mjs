// The LCP element and the request chain that brought it, read from a Lighthouse run's own trace and network
// log: Lighthouse's LCP-element audit and phase table fail on newer Chromium ("RootCauses … frame_sequence"),
// while the trace still names every candidate.

const shortUrl = (url) => (url ?? '').replace(/^https?:\/\/[^/]+/, '')

/** The requests of the DevTools log by id, with their times in ms on the trace's clock. */
function requestsOf(devtoolsLog) {
  const byId = new Map()
  for (const { method, params } of devtoolsLog) {
    if (method === 'Network.requestWillBeSent') {
      const known = byId.get(params.requestId)
      // a redirect keeps the id: the chain follows the last hop
      byId.set(params.requestId, {
        ...known,
        url: params.request.url,
        type: params.type ?? known?.type,
        start: known?.start ?? params.timestamp * 1000,
        initiator: params.initiator,
      })
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const r = byId.get(params.requestId)
      if (r)
        Object.assign(r, { end: params.timestamp * 1000, bytes: params.encodedDataLength ?? 0, failed: method === 'Network.loadingFailed' })
    }
  }
  return [...byId.values()]
}

/** Who asked for `request`: the script or document named by its initiator (the innermost frame of a stack). */
function initiatorUrl(initiator) {
  if (!initiator) return ''
  if (initiator.url) return initiator.url
  const frames = []
  for (let stack = initiator.stack; stack; stack = stack.parent) frames.push(...(stack.callFrames ?? []))
  return frames.find((f) => f.url)?.url ?? ''
}

/**
 * `{ at, type, element, url, size, chain }` of the last LCP candidate of the main frame, `at` in ms after the
 * navigation start; `chain` from the document to the LCP picture's request (or, for a text element, to the
 * last script that finished before it painted), each with its start and end. Null when the trace has none.
 */
export function lcpFromTrace(trace, devtoolsLog) {
  const events = trace?.traceEvents ?? []
  const candidates = events.filter(
    (e) =>
      (e.name === 'LargestImagePaint::Candidate' || e.name === 'LargestTextPaint::Candidate') &&
      e.args?.data?.isOutermostMainFrame !== false,
  )
  if (!candidates.length) return null
  // The LCP is the largest of the candidates; a later one of the same size does not replace it.
  const lcp = candidates.reduce((best, e) => (e.args.data.size > best.args.data.size ? e : best))
  // The navigation of the candidate's frame (Lighthouse starts from a blank page first).
  const navStart = events
    .filter((e) => e.name === 'navigationStart' && e.args?.frame === lcp.args.frame && e.ts <= lcp.ts && e.args?.data?.isLoadingMainFrame)
    .at(-1)?.ts
  if (navStart === undefined) return null
  const since = (ms) => Math.round(ms - navStart / 1000)
  const d = lcp.args.data
  const image = lcp.name.startsWith('LargestImage')
  const requests = requestsOf(devtoolsLog ?? [])
  const at = lcp.ts / 1000
  let last = image ? requests.find((r) => r.url === d.imageUrl) : undefined
  if (!last)
    last = requests
      .filter((r) => r.type === 'Script' && r.end !== undefined && r.end <= at)
      .sort((a, b) => a.end - b.end)
      .at(-1)
  // Each link is the request's initiator where the log names one; where it does not (Chromium reports a
  // picture a script put in as "other"), the script or answer that finished last before it started.
  const chain = []
  for (let r = last; r && chain.length < 10; ) {
    chain.unshift(r)
    const from = initiatorUrl(r.initiator)
    let next = from ? requests.find((x) => x.url === from && !chain.includes(x)) : undefined
    if (!next && r.type !== 'Document') {
      next = requests
        .filter(
          (x) => ['Document', 'Script', 'Fetch', 'XHR'].includes(x.type) && x.end !== undefined && x.end <= r.start && !chain.includes(x),
        )
        .sort((a, b) => a.end - b.end)
        .at(-1)
      if (next) r.inferred = true
    }
    r = next
  }
  return {
    at: since(at),
    type: image ? 'image' : 'text',
    element: `${d.nodeName} at ${d.root_x},${d.root_y} ${d.root_width}×${d.root_height}`,
    url: image ? shortUrl(d.imageUrl) : '',
    size: d.size,
    chain: chain.map((r) => ({
      url: shortUrl(r.url),
      type: r.type ?? '',
      by: r.inferred ? 'after the line above: no initiator logged' : `by ${r.initiator?.type ?? '?'}`,
      start: since(r.start),
      end: r.end === undefined ? null : since(r.end),
      bytes: r.bytes ?? 0,
      failed: Boolean(r.failed),
    })),
  }
}

/** Lines for the bench's verbose output. */
export function describeLcp(found) {
  if (!found) return ['   LCP from the trace: no candidate in it']
  const lines = [
    `   LCP from the trace (observed, unthrottled): ${found.at} ms, ${found.type} ${found.element}${found.url ? ` ${found.url}` : ''} (${found.size} px²)`,
    `   its chain:`,
  ]
  for (const r of found.chain)
    lines.push(
      `     ${String(r.start).padStart(5)}-${String(r.end ?? '?').padStart(5)} ms  ${r.type.padEnd(10)} ${`${(r.bytes / 1024).toFixed(1)} KB`.padStart(9)}  ${r.url.slice(0, 100)}  (${r.by})${r.failed ? ' FAILED' : ''}`,
    )
  return lines
}
