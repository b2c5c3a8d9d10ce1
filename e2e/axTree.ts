import type { CDPSession, Page } from 'playwright-core'

/** One node of Chromium's accessibility tree, as a screen reader gets it. */
export interface AxNode {
  role: string
  name: string
  ignored: boolean
}

interface RawAxNode {
  ignored: boolean
  role?: { value?: string }
  name?: { value?: string }
}

// Roles that carry nothing a screen reader says on their own.
const SILENT = new Set(['none', 'generic', 'InlineTextBox', 'LineBreak', 'presentation', 'ignored'])

const sessions = new WeakMap<Page, Promise<CDPSession>>()
function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page)
  if (!found) {
    found = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Accessibility.enable')
        await cdp.send('DOM.enable')
        return cdp
      })
    sessions.set(page, found)
  }
  return found
}

/** Every node under the elements `selector` finds, with whether the tree leaves it out (hidden, inert). */
export async function axNodesUnder(page: Page, selector: string): Promise<AxNode[]> {
  const cdp = await session(page)
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })
  const out: AxNode[] = []
  for (const nodeId of nodeIds) {
    const { nodes } = (await cdp.send('Accessibility.queryAXTree', { nodeId })) as { nodes: RawAxNode[] }
    for (const node of nodes) {
      const role = String(node.role?.value ?? '')
      if (SILENT.has(role)) continue
      out.push({ role, name: String(node.name?.value ?? ''), ignored: node.ignored })
    }
  }
  return out
}

/** What a screen reader can reach under `selector`: the nodes the tree keeps. */
export async function spoken(page: Page, selector: string): Promise<AxNode[]> {
  return (await axNodesUnder(page, selector)).filter((node) => !node.ignored)
}

/** What of the screens below the top one a screen reader can still reach (should be nothing). */
export async function reachableBelowTop(page: Page): Promise<string[]> {
  const below = await page.evaluate(() => {
    const hosts = Array.from(document.querySelectorAll<HTMLElement>('.ljh-stack > [data-screen-id]'))
    // A screen sliding out on a back is drawn last for a moment; the top is the last one staying.
    const staying = hosts.filter((host) => !host.classList.contains('ljh-slide-leave-active'))
    const topHost = staying[staying.length - 1]
    return hosts.filter((host) => host !== topHost).map((host) => host.dataset.screenId!)
  })
  const found: string[] = []
  for (const id of below) {
    for (const node of await spoken(page, `[data-screen-id="${id}"]`)) found.push(`${id}: ${node.role} "${node.name}"`)
  }
  return found
}
