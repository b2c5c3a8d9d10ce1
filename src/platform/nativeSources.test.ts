import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every native interface the web layer calls by name has its source in the native projects, is compiled and
// registered there, and offers every method the web layer calls. No SDK is needed to check this.

const ROOT = join(__dirname, '..', '..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(ROOT, path)).isDirectory()) return filesUnder(path, ending)
    return path.endsWith(ending) ? [path] : []
  })
}

/** The platforms each of our own plug-ins must exist on (the web layer calls them only there). */
const OWN_PLUGINS: Record<string, Array<'android' | 'ios'>> = {
  LocationCheck: ['ios'],
  CLSDKShanYanSDKModule: ['android', 'ios'],
}

interface Registration {
  name: string
  methods: string[]
}

/** `registerPlugin<Face>('Name')` in the web sources, with the methods of `Face` (listeners aside). */
function registrations(): Registration[] {
  const found: Registration[] = []
  for (const file of filesUnder('src', '.ts').filter((f) => !f.endsWith('.test.ts'))) {
    const text = read(file)
    for (const match of text.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)) {
      const [, face, name] = match
      const body = text.match(new RegExp(`interface ${face} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? ''
      const methods = [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'addListener')
      found.push({ name, methods })
    }
  }
  return found
}

const swiftSources = filesUnder('ios/App/App', '.swift').map((path) => ({ path, text: read(path) }))
const javaSources = filesUnder('android/app/src', '.java').map((path) => ({ path, text: read(path) }))

describe('native sources of the plug-ins the web layer calls by name', () => {
  const found = registrations()

  it('every registered name is one of ours, and each of ours is registered', () => {
    expect(found.map((r) => r.name).sort()).toEqual(Object.keys(OWN_PLUGINS).sort())
    for (const r of found) expect(r.methods.length).toBeGreaterThan(0)
  })

  describe.each(found)('$name', ({ name, methods }) => {
    const platforms = OWN_PLUGINS[name] ?? []

    it.runIf(platforms.includes('ios'))('iOS: a Swift plug-in with that jsName and every method, compiled and registered', () => {
      const source = swiftSources.find((s) => s.text.includes(`jsName = "${name}"`))
      expect(source, `no Swift plug-in with jsName "${name}"`).toBeDefined()
      for (const method of methods) {
        expect(source!.text).toContain(`CAPPluginMethod(name: "${method}"`)
        expect(source!.text).toMatch(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`))
      }
      const className = source!.text.match(/@objc\((\w+)\)\s*public class (\w+)/)?.[2]
      expect(className).toBeDefined()
      expect(read('ios/App/App/AppViewController.swift')).toContain(`registerPluginInstance(${className}())`)
      const file = source!.path.split('/').pop()
      expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`/* ${file} in Sources */,`)
    })

    it.runIf(platforms.includes('android'))('Android: a Java plug-in with that name and every method, registered by the activity', () => {
      const source = javaSources.find((s) => s.text.includes(`@CapacitorPlugin(name = "${name}")`))
      expect(source, `no Java plug-in named "${name}"`).toBeDefined()
      for (const method of methods) expect(source!.text).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`))
      const pkg = source!.text.match(/^package ([\w.]+);/m)?.[1]
      const className = source!.text.match(/public class (\w+) extends Plugin/)?.[1]
      expect(read('android/app/src/main/java/com/lingjuhui/app/MainActivity.java')).toContain(`"${pkg}.${className}"`)
    })
  })

  it('the app view controller that registers them is the one the storyboard starts', () => {
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController" customModule="App"')
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('/* AppViewController.swift in Sources */,')
  })

  it('the vendor SDK the one-click module wraps is named in the README with where it comes from and how it is added', () => {
    const readme = read('README.md')
    expect(readme).toContain('CL_ShanYanSDK')
    expect(readme).toMatch(/android\/app\/libs\/shanyan/)
  })
})

describe('npm plug-ins with native code are in both native projects', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
  const native = Object.keys(pkg.dependencies).filter((dep) => {
    try {
      return statSync(join(ROOT, 'node_modules', dep, 'android')).isDirectory()
    } catch {
      return false
    }
  })

  it.each(native)('%s', (dep) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`node_modules/${dep}/android`)
    expect(read('ios/App/Podfile')).toContain(`node_modules/${dep}'`)
  })
})
