// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = import.meta.dirname
const sourcesIn = (folder: string) =>
  fs
    .readdirSync(path.join(SRC, folder))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => path.join(folder, f))

describe('the data layer', () => {
  const handlers = [...sourcesIn('routes'), ...sourcesIn('pages'), 'app.ts', 'images.ts', 'hls.ts', 'map.ts', 'media.ts', 'static.ts']

  it.each(handlers)('%s prepares no SQL of its own (queries live in data/)', (file) => {
    const source = fs.readFileSync(path.join(SRC, file), 'utf8')
    expect(source).not.toMatch(/\.prepare\(/)
    expect(source).not.toMatch(/\bdb\.(exec|transaction)\(/)
    expect(source).not.toMatch(/\b(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/)
  })

  it('reads ids with one pattern, in one place', () => {
    const files = [...handlers, ...sourcesIn('data'), 'http.ts']
    const idPattern = '/^\\d{1,9}$/'
    expect(files.filter((file) => fs.readFileSync(path.join(SRC, file), 'utf8').includes(idPattern))).toEqual([])
    expect(fs.readFileSync(path.join(SRC, 'util.ts'), 'utf8').split(idPattern)).toHaveLength(2)
  })
})
