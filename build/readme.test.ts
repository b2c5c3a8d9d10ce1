// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url)
const readme = readFileSync(new URL('README.md', root), 'utf8')
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines: { node: string } }

describe('README', () => {
  it('names the Node version the package asks for', () => {
    const wanted = /^>=\s*(\d+\.\d+)/.exec(pkg.engines.node)?.[1]
    expect(wanted).toBeTruthy()
    expect(readme).toContain(`Node.js ${wanted} or later`)
  })

  it('says what the demo pre-fetch switch changes, and that the launch login waits for the second start', () => {
    expect(readme).toMatch(/ljh\.demo\.prefetch[\s\S]{0,200}wwfailed/)
    expect(readme).toContain('from the second start on')
  })
})
