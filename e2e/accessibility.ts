import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Elements whose colours are fixed by the product's design and kept although their contrast is
 * below the AA ratio: the consent button's white on #2980F7. Their contrast findings are recorded
 * beside the others, not counted against the screen.
 */
const designedColours = ['.brisa-dialog__solid-button']

export interface ScanFinding {
  id: string
  impact: string
  nodes: string[]
}

/** Whether a contrast finding's element lies inside one of the designed colours. */
async function isDesignedColour(page: Page, target: string): Promise<boolean> {
  return page
    .locator(target)
    .first()
    .evaluate(
      (element, selectors) => selectors.some((selector) => element.closest(selector)),
      designedColours,
    )
    .catch(() => false)
}

/**
 * Scans what is on the screen now against WCAG 2.1 A/AA and the scanner's best practices. Every
 * finding is recorded as an annotation of the running test under the screen's name; the serious
 * and critical ones, apart from the designed colours, are returned.
 */
export async function scanScreen(page: Page, screen: string): Promise<ScanFinding[]> {
  // A loading toast half faded out would be judged at its passing transparency.
  await expect(page.locator('.brisa-loading:visible')).toHaveCount(0)
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  const findings = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => node.target.join(' ')),
  }))
  test.info().annotations.push({ type: 'scan', description: JSON.stringify({ screen, findings }) })
  const counted: ScanFinding[] = []
  for (const finding of findings) {
    if (finding.impact !== 'serious' && finding.impact !== 'critical') continue
    const nodes: string[] = []
    for (const target of finding.nodes) {
      if (finding.id !== 'color-contrast' || !(await isDesignedColour(page, target))) {
        nodes.push(target)
      }
    }
    if (nodes.length > 0) counted.push({ ...finding, nodes })
  }
  return counted
}
