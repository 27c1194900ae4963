import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'

// What the shell's APK declares, without Gradle: the app's manifest joined with the manifest of
// every library the Gradle project includes, as Android's manifest merger joins them (the union
// of permissions, queries and components; the app's own <application> attributes win), and
// resource references resolved as the resource merger does (the app's resources first).

const ANDROID = 'http://schemas.android.com/apk/res/android'
const { DOMParser } = new JSDOM('').window
// biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder in library manifests
const APPLICATION_ID = '${applicationId}'

export interface ManifestSource {
  manifest: string
  /** Resource folders, highest priority first. */
  res: string[]
}

export interface Component {
  kind: string
  name: string
  exported: string | undefined
  /** Each intent filter as "action category..." text. */
  filters: string[]
  authorities?: string
  grantUriPermissions?: string
  /** A provider's shared paths as "element path" text ("cache-path ."). */
  paths?: string[]
  from: string
}

export interface MergedManifest {
  permissions: string[]
  queries: string[]
  application: Record<string, string>
  components: Component[]
}

export function parseXml(file: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml')
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`)
  return doc
}

const attr = (el: Element, name: string): string | undefined => el.getAttributeNS(ANDROID, name) ?? undefined
const children = (el: Element, tag: string): Element[] => [...el.children].filter((c) => c.tagName === tag)

/** The file behind "@xml/name" in the first resource folder that has it. */
export function resolveXml(ref: string | undefined, res: readonly string[]): string | undefined {
  const match = /^@xml\/(\w+)$/.exec(ref ?? '')
  if (!match) return undefined
  return res.map((dir) => join(dir, 'xml', `${match[1]}.xml`)).find((file) => existsSync(file))
}

/**
 * A value resource (`<string>`, `<color>`, `<style>`…) of the given name in the first resource
 * folder whose `values/` (or `values-<qualifier>/`, when given) declares it, as the resource
 * merger picks it: the app's over the libraries'.
 */
export function resolveValue(
  tag: string,
  name: string,
  res: readonly string[],
  qualifier = '',
): Element | undefined {
  const folder = qualifier === '' ? 'values' : `values-${qualifier}`
  for (const dir of res) {
    const values = join(dir, folder)
    if (!existsSync(values)) continue
    for (const file of readdirSync(values)
      .filter((f) => f.endsWith('.xml'))
      .sort()) {
      const found = [...parseXml(join(values, file)).getElementsByTagName(tag)].find(
        (el) => el.getAttribute('name') === name,
      )
      if (found) return found
    }
  }
  return undefined
}

/** The items of a `<style>` as name → value. */
export function styleItems(style: Element | undefined): Record<string, string> {
  return Object.fromEntries(
    [...(style?.getElementsByTagName('item') ?? [])].map((item) => [
      item.getAttribute('name') ?? '',
      item.textContent?.trim() ?? '',
    ]),
  )
}

/** An <intent> (of queries or an intent filter) as one line: actions, categories, data. */
function intentText(intent: Element): string {
  const parts = [
    ...children(intent, 'action').map((a) => attr(a, 'name') ?? ''),
    ...children(intent, 'category').map((c) => `category:${attr(c, 'name') ?? ''}`),
    ...children(intent, 'data').map((d) =>
      ['scheme', 'host', 'mimeType']
        .filter((k) => attr(d, k))
        .map((k) => `${k}:${attr(d, k)}`)
        .join(' '),
    ),
  ]
  return parts.join(' ')
}

function providerPaths(provider: Element, res: readonly string[]): string[] | undefined {
  const meta = children(provider, 'meta-data').find(
    (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  )
  const file = resolveXml(meta && attr(meta, 'resource'), res)
  if (!file) return undefined
  return [...parseXml(file).documentElement.children].map(
    (p) => `${p.tagName} ${p.getAttribute('path') ?? ''}`,
  )
}

export function mergeManifests(
  app: ManifestSource,
  libraries: readonly ManifestSource[],
  applicationId: string,
): MergedManifest {
  // Libraries' resources come after the app's: an app resource of the same name replaces theirs.
  const allRes = [...app.res, ...libraries.flatMap((lib) => lib.res)]
  const permissions = new Set<string>()
  const queries = new Set<string>()
  const components: Component[] = []
  let application: Record<string, string> = {}

  for (const source of [app, ...libraries]) {
    const root = parseXml(source.manifest).documentElement
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const p of children(root, tag)) permissions.add(attr(p, 'name') ?? '')
    }
    for (const q of children(root, 'queries')) {
      for (const intent of children(q, 'intent')) queries.add(intentText(intent))
      for (const pkg of children(q, 'package')) queries.add(`package:${attr(pkg, 'name') ?? ''}`)
      for (const p of children(q, 'provider')) queries.add(`provider:${attr(p, 'authorities') ?? ''}`)
    }
    const appEl = children(root, 'application')[0]
    if (!appEl) continue
    if (source === app) {
      application = Object.fromEntries(
        [...appEl.attributes].filter((a) => a.namespaceURI === ANDROID).map((a) => [a.localName, a.value]),
      )
    }
    for (const el of appEl.children) {
      if (!['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(el.tagName)) continue
      const component: Component = {
        kind: el.tagName,
        name: attr(el, 'name') ?? '',
        exported: attr(el, 'exported'),
        filters: children(el, 'intent-filter').map(intentText),
        from: source.manifest,
      }
      if (el.tagName === 'provider') {
        component.authorities = attr(el, 'authorities')?.replaceAll(APPLICATION_ID, applicationId)
        component.grantUriPermissions = attr(el, 'grantUriPermissions')
        component.paths = providerPaths(el, allRes)
      }
      components.push(component)
    }
  }
  return { permissions: [...permissions].sort(), queries: [...queries].sort(), application, components }
}

/** The library projects that android/capacitor.settings.gradle includes, as manifest sources. */
export function capacitorLibraries(androidDir: string): ManifestSource[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8')
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(androidDir, m[1] ?? ''),
  )
  const cordova = join(androidDir, 'capacitor-cordova-android-plugins')
  return [...dirs, cordova]
    .map((dir) => ({ manifest: join(dir, 'src/main/AndroidManifest.xml'), res: [join(dir, 'src/main/res')] }))
    .filter((lib) => existsSync(lib.manifest))
}

/** The app module's manifest with its resources for one build type ("debug" overlays "main"). */
export function appSource(androidDir: string, buildType: 'debug' | 'release'): ManifestSource {
  const src = join(androidDir, 'app/src')
  const res = [join(src, buildType, 'res'), join(src, 'main/res')].filter((dir) => existsSync(dir))
  return { manifest: join(src, 'main/AndroidManifest.xml'), res }
}
