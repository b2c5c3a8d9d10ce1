import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What axe reports on one rule: its id, impact and the elements that fail it. */
export interface AxeFinding {
  id: string
  impact: string | null
  nodes: string[]
}

/**
 * The rules Lighthouse's accessibility score is made of (its own axe configuration), so a clean run
 * here is a clean Lighthouse category.
 */
const LIGHTHOUSE_RULES: Record<string, { enabled: boolean }> = Object.fromEntries(
  [
    ...[
      'accesskeys',
      'aria-allowed-role',
      'aria-conditional-attr',
      'aria-deprecated-role',
      'aria-dialog-name',
      'aria-prohibited-attr',
      'aria-treeitem-name',
      'aria-text',
      'empty-heading',
      'heading-order',
      'html-xml-lang-mismatch',
      'identical-links-same-purpose',
      'image-redundant-alt',
      'input-button-name',
      'label-content-name-mismatch',
      'landmark-one-main',
      'link-in-text-block',
      'meta-viewport',
      'select-name',
      'skip-link',
      'tabindex',
      'table-duplicate-name',
      'table-fake-caption',
      'target-size',
      'td-has-header',
    ].map((id) => [id, true] as const),
    ...[
      'area-alt',
      'aria-braille-equivalent',
      'aria-roledescription',
      'audio-caption',
      'blink',
      'duplicate-id',
      'frame-focusable-content',
      'frame-title-unique',
      'marquee',
      'nested-interactive',
      'no-autoplay-audio',
      'role-img-alt',
      'scrollable-region-focusable',
      'server-side-image-map',
      'summary-name',
      'svg-img-alt',
    ].map((id) => [id, false] as const),
  ].map(([id, enabled]) => [id, { enabled }]),
)

/**
 * Runs axe in a page or frame (evaluated through the debugging protocol, so the page's script policy
 * doesn't refuse it). `within` limits the run to one element, such as an open popup.
 */
export async function axeFindings(target: Page | Frame, within?: string): Promise<AxeFinding[]> {
  const loaded = await target.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')
  if (!loaded) await target.evaluate(axeSource)
  return target.evaluate(
    async ({ rules, within }) => {
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              options: unknown,
            ) => Promise<{
              violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; failureSummary?: string }> }>
            }>
          }
        }
      ).axe
      const result = await axe.run(within ? { include: [within] } : document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
        rules,
        resultTypes: ['violations'],
      })
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
      }))
    },
    { rules: LIGHTHOUSE_RULES, within },
  )
}

/** Findings as lines for a readable failure message. */
export const describeFindings = (findings: AxeFinding[]) =>
  findings.flatMap((f) => [`${f.id} (${f.impact})`, ...f.nodes.slice(0, 6).map((n) => `  ${n}`)])
