// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, moduleGraph, runtimeImports, vueScripts } from './importGraph'

describe('the runtime import graph', () => {
  it('has no cycle among the app modules', () => {
    const graph = moduleGraph(fileURLToPath(new URL('../src', import.meta.url)))
    expect(graph.size).toBeGreaterThan(100)
    expect(importCycles(graph)).toEqual([])
  })

  it('finds a cycle of three modules and a module importing itself, and nothing in a chain', () => {
    const graph = new Map([
      ['core/app.ts', ['core/location.ts']],
      ['core/location.ts', ['api/client.ts']],
      ['api/client.ts', ['core/app.ts']],
      ['a.ts', ['a.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', []],
    ])
    expect(importCycles(graph)).toEqual([['api/client.ts', 'core/app.ts', 'core/location.ts'], ['a.ts']])
  })

  it.each([
    ["import { a } from './a'", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A, type B } from './a'", []],
    ["import { type A, b } from './a'", ['./a']],
    ["import './side-effect'", ['./side-effect']],
    ["export { a } from './a'", ['./a']],
    ["export type { A } from './a'", []],
    ["export * from './a'", ['./a']],
    ["const lazy = () => import('./a')", []],
  ])('%s loads %j at run time', (code, expected) => {
    expect(runtimeImports(code, 'x.ts')).toEqual(expected)
  })

  it('reads both script blocks of a component', () => {
    const code = `<script lang="ts">import a from './a'</script><template><div /></template><script setup lang="ts">import b from './b'</script>`
    expect(runtimeImports(vueScripts(code), 'x.vue')).toEqual(['./a', './b'])
  })
})
