import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { isNamedColourPair } from './named-colours'
import { settle } from './settle'

// Accessibility audits of what a journey shows: axe-core itself is injected into the page (its
// Playwright wrapper needs a newer Node) and run over the whole document, WCAG 2.0 to 2.2 A and AA
// and best practice. Serious and critical findings fail the journey, except the contrast of the
// colour pairs that the product's design names (see named-colours.ts).

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice']

/** One failing element of one rule. */
export interface AxeFinding {
  rule: string
  impact: string
  target: string
  summary: string
  /** The other elements the finding names (what covers or crowds a target, for example). */
  related: string[]
}

interface RawNode {
  target: unknown[]
  impact?: string | null
  failureSummary?: string
  any: {
    id: string
    data?: { fgColor?: string; bgColor?: string } | null
    relatedNodes?: { target: unknown[] }[]
  }[]
}

interface RawResult {
  id: string
  impact?: string | null
  nodes: RawNode[]
}

const SEVERE = new Set(['serious', 'critical'])

export interface AuditOptions {
  /** A CSS selector: only what it matches is audited (the whole document otherwise). */
  scope?: string
}

/**
 * Every serious or critical finding on the page once it has settled (its scope present, its layers
 * drawn whole), named colour pairs left out.
 */
export async function axeFindings(page: Page, { scope }: AuditOptions = {}): Promise<AxeFinding[]> {
  await settle(page, { target: scope })
  const hasAxe = await page.evaluate(() => 'axe' in window)
  if (!hasAxe) await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(
    async ({ tags, scope }) => {
      const axe = (
        window as unknown as { axe: { run(context: Document | string, options: object): Promise<unknown> } }
      ).axe
      const results = (await axe.run(scope ?? document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })) as { violations: unknown[] }
      return results.violations
    },
    { tags: TAGS, scope },
  )
  const findings: AxeFinding[] = []
  for (const result of violations as RawResult[]) {
    for (const node of result.nodes) {
      const impact = node.impact ?? result.impact ?? ''
      if (!SEVERE.has(impact)) continue
      if (result.id === 'color-contrast' && node.any.some((check) => isNamedColourPair(check.data))) continue
      findings.push({
        rule: result.id,
        impact,
        target: node.target.map(String).join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
        related: node.any
          .flatMap((check) => check.relatedNodes ?? [])
          .map((o) => o.target.map(String).join(' ')),
      })
    }
  }
  return findings
}

/** Where each audit's findings are written, so counts per screen can be compared between runs. */
function record(name: string, findings: AxeFinding[]): void {
  mkdirSync('e2e-artifacts/axe', { recursive: true })
  writeFileSync(`e2e-artifacts/axe/${name}.json`, `${JSON.stringify(findings, null, 2)}\n`)
}

/**
 * Audits the page as it stands and fails with the list of serious or critical findings. With
 * AXE_RECORD_ONLY=1 in the environment the findings are only recorded (for measuring a baseline).
 */
export async function expectAccessible(page: Page, name: string, options: AuditOptions = {}): Promise<void> {
  const findings = await axeFindings(page, options)
  record(name, findings)
  if (findings.length === 0 || process.env.AXE_RECORD_ONLY === '1') return
  const lines = findings.map((f) => `  ${f.impact} ${f.rule} at ${f.target}: ${f.summary}`)
  throw new Error(`accessibility findings on "${name}":\n${lines.join('\n')}`)
}
