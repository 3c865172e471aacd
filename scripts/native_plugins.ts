// Compares the app's own Capacitor plugins, as src/platform/ declares them (every
// `registerPlugin<Interface>('Name')` with the interface's methods and the events of its
// `addListener` overloads), with their native classes in the Android (Kotlin) and iOS (Swift)
// shells: the same plugin names, the same method names, the same events, and every class registered
// in its shell. `npm test` runs it through scripts/native_plugins.test.ts; `node --import tsx
// scripts/native_plugins.ts` prints the differences.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface PluginShape {
  name: string;
  /** Where it was found (a path relative to the project). */
  file: string;
  methods: string[];
  events: string[];
}

/** Methods every Capacitor plugin proxy has; a native class does not implement them. */
const PROXY_METHODS = new Set(['addListener', 'removeAllListeners', 'removeListener']);

function walk(dir: string, accept: (path: string) => boolean): string[] {
  const out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path, accept));
    else if (accept(path)) out.push(path);
  }
  return out;
}

/** The source without comments; string literals are kept (plugin and event names live in them). */
export function stripComments(src: string): string {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const next = src[i + 1];
    if (c === '/' && next === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
      out += ' ';
    } else if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The text between the bracket at `open` and its partner. */
function balanced(src: string, open: number): string {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      i = j;
    } else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return src.slice(open + 1, i);
    }
  }
  throw new Error('unbalanced brackets');
}

/** Splits a body at the separators that stand outside every bracket. */
function topLevel(body: string, separators: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < body.length && body[j] !== c) j += body[j] === '\\' ? 2 : 1;
      i = j;
    } else if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c)) depth--;
    else if (depth === 0 && separators.includes(c)) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** The members of an interface or object type: methods (and function-typed properties) and events. */
export function typeMembers(body: string): { methods: string[]; events: string[] } {
  const methods = new Set<string>();
  const events = new Set<string>();
  for (const member of topLevel(body, ';,')) {
    const m = /^(?:readonly\s+)?([A-Za-z_$][\w$]*)\s*\??\s*([(<:])/.exec(member);
    if (!m) continue;
    const [, name, kind] = m;
    const isMethod = kind !== ':' || /^\s*(?:\(|<)[\s\S]*=>/.test(member.slice(m[0].length));
    if (!isMethod) continue;
    if (name === 'addListener') {
      const ev = /\(\s*[A-Za-z_$][\w$]*\s*:\s*(['"])([^'"]+)\1/.exec(member.slice(m[0].length - 1));
      if (ev) events.add(ev[2]);
      continue;
    }
    if (!PROXY_METHODS.has(name)) methods.add(name);
  }
  return { methods: [...methods].sort(), events: [...events].sort() };
}

/** The body of `interface Name {…}` or `type Name = {…}` in a source, or null. */
function findTypeBody(src: string, name: string): string | null {
  const re = new RegExp(`\\b(?:interface\\s+${name}\\b[^{]*|type\\s+${name}\\s*=\\s*)\\{`, 'g');
  const m = re.exec(src);
  if (!m) return null;
  return balanced(src, m.index + m[0].length - 1);
}

/**
 * Every `registerPlugin<Interface>('Name')` of a source with the interface's members. The interface
 * is looked up in the source itself, then in `others` (the other platform modules). A call this
 * cannot read (no interface named, a name that is not a literal) is an error, never a plugin skipped.
 */
export function pluginsInSource(source: string, file: string, others: string[] = []): PluginShape[] {
  const src = stripComments(source);
  const out: PluginShape[] = [];
  const re = /\bregisterPlugin\s*(?:<\s*([A-Za-z_$][\w$]*)\s*>)?\s*\(\s*(['"`])([^'"`]+)\2/g;
  let read = 0;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    read++;
    const [, iface, , name] = m;
    if (!iface) throw new Error(`${file}: registerPlugin('${name}') names no interface, so its methods are unknown`);
    const body = [src, ...others.map(stripComments)].map((s) => findTypeBody(s, iface)).find((b) => b !== null);
    if (body === undefined || body === null) {
      throw new Error(`${file}: the interface ${iface} of plugin ${name} is not declared in src/platform/`);
    }
    out.push({ name, file, ...typeMembers(body) });
  }
  const calls = [...src.matchAll(/\bregisterPlugin\s*[<(]/g)].length;
  if (calls !== read) throw new Error(`${file}: a registerPlugin call that names no literal plugin and one interface`);
  return out;
}

/** The plugins src/platform/ declares (test files aside). */
export function declaredPlugins(root: string): PluginShape[] {
  const dir = join(root, 'src', 'platform');
  const files = walk(dir, (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p));
  const sources = files.map((f) => readFileSync(f, 'utf8'));
  return files.flatMap((f, i) =>
    pluginsInSource(
      sources[i],
      relative(root, f),
      sources.filter((_, j) => j !== i),
    ),
  );
}

function emitted(src: string): string[] {
  const events = new Set<string>();
  for (const m of src.matchAll(/\bnotifyListeners\s*\(\s*"([^"]+)"/g)) events.add(m[1]);
  return [...events].sort();
}

/** Kotlin classes annotated `@CapacitorPlugin(name = "…")` with their `@PluginMethod` functions. */
export function kotlinPlugins(source: string, file: string): PluginShape[] {
  const src = stripComments(source);
  const out: PluginShape[] = [];
  const re = /@CapacitorPlugin\s*\(([^)]*)\)\s*(?:(?:public|internal|open|final)\s+)*class\s+([A-Za-z_]\w*)/g;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    const nameArg = /name\s*=\s*"([^"]+)"/.exec(m[1]);
    const braceAt = src.indexOf('{', m.index + m[0].length);
    const body = braceAt < 0 ? '' : balanced(src, braceAt);
    const methods = [
      ...body.matchAll(/@PluginMethod(?:\s*\([^)]*\))?\s*(?:(?:public|override|open)\s+)*fun\s+([A-Za-z_]\w*)/g),
    ].map((x) => x[1]);
    out.push({ name: nameArg ? nameArg[1] : m[2], file, methods: [...new Set(methods)].sort(), events: emitted(body) });
  }
  return out;
}

/** The class name of each Kotlin plugin class of a source, by plugin name. */
function kotlinClassNames(source: string): Map<string, string> {
  const out = new Map<string, string>();
  const src = stripComments(source);
  for (const m of src.matchAll(
    /@CapacitorPlugin\s*\(([^)]*)\)\s*(?:(?:public|internal|open|final)\s+)*class\s+([A-Za-z_]\w*)/g,
  )) {
    const nameArg = /name\s*=\s*"([^"]+)"/.exec(m[1]);
    out.set(nameArg ? nameArg[1] : m[2], m[2]);
  }
  return out;
}

/**
 * Swift classes adopting CAPBridgedPlugin: their `jsName`, the `pluginMethods` list, and the
 * `@objc func name(_ call: CAPPluginCall)` that each listed method needs.
 */
export function swiftPlugins(source: string, file: string): (PluginShape & { className: string; missing: string[] })[] {
  const src = stripComments(source);
  const out: (PluginShape & { className: string; missing: string[] })[] = [];
  const re = /\bclass\s+([A-Za-z_]\w*)\s*:\s*[^{]*\bCAPBridgedPlugin\b[^{]*\{/g;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    const body = balanced(src, m.index + m[0].length - 1);
    const jsName = /\blet\s+jsName\s*(?::\s*String\s*)?=\s*"([^"]+)"/.exec(body);
    const listAt = /\bpluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[/.exec(body);
    const list = listAt ? balanced(body, listAt.index + listAt[0].length - 1) : '';
    const methods = [...list.matchAll(/CAPPluginMethod\s*\(\s*name\s*:\s*"([^"]+)"/g)].map((x) => x[1]);
    const implemented = new Set(
      [
        ...body.matchAll(
          /@objc\s+(?:(?:public|private|fileprivate|internal|open)\s+)?func\s+([A-Za-z_]\w*)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)/g,
        ),
      ].map((x) => x[1]),
    );
    out.push({
      name: jsName ? jsName[1] : m[1],
      className: m[1],
      file,
      methods: [...new Set(methods)].sort(),
      events: emitted(body),
      missing: methods.filter((x) => !implemented.has(x)),
    });
  }
  return out;
}

export interface NativeTree {
  android: PluginShape[];
  ios: (PluginShape & { className: string; missing: string[] })[];
  /** Kotlin class names registered in MainActivity (`registerPlugin(X::class.java)`). */
  androidRegistered: string[];
  /** Kotlin class name per plugin name. */
  androidClasses: Map<string, string>;
  /** Swift class names registered in the bridge view controller (`registerPluginInstance(X())`). */
  iosRegistered: string[];
  /** Swift files that the Xcode project compiles into the app. */
  iosCompiled: string[];
}

export function nativeTree(root: string): NativeTree {
  const androidDir = join(root, 'android', 'app', 'src', 'main', 'java');
  const ktFiles = walk(androidDir, (p) => p.endsWith('.kt') || p.endsWith('.java'));
  const android: PluginShape[] = [];
  const androidClasses = new Map<string, string>();
  const androidRegistered: string[] = [];
  for (const f of ktFiles) {
    const text = readFileSync(f, 'utf8');
    android.push(...kotlinPlugins(text, relative(root, f)));
    for (const [k, v] of kotlinClassNames(text)) androidClasses.set(k, v);
    for (const m of stripComments(text).matchAll(/\bregisterPlugin\s*\(\s*([A-Za-z_]\w*)::class\.java\s*\)/g)) {
      androidRegistered.push(m[1]);
    }
  }
  const iosDir = join(root, 'ios', 'App', 'App');
  const swiftFiles = walk(iosDir, (p) => p.endsWith('.swift') && !p.includes(`${join('App', 'public')}`));
  const ios: NativeTree['ios'] = [];
  const iosRegistered: string[] = [];
  for (const f of swiftFiles) {
    const text = readFileSync(f, 'utf8');
    ios.push(...swiftPlugins(text, relative(root, f)));
    for (const m of stripComments(text).matchAll(/\bregisterPluginInstance\s*\(\s*([A-Za-z_]\w*)\s*\(\s*\)\s*\)/g)) {
      iosRegistered.push(m[1]);
    }
  }
  let pbx = '';
  try {
    pbx = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  } catch {
    // No project: every Swift file counts as not compiled.
  }
  const iosCompiled = [...pbx.matchAll(/\/\* ([^*]+\.swift) in Sources \*\/ = \{isa = PBXBuildFile/g)].map((m) => m[1]);
  return { android, ios, androidRegistered, androidClasses, iosRegistered, iosCompiled };
}

function same(a: string[], b: string[]): { onlyA: string[]; onlyB: string[] } {
  return { onlyA: a.filter((x) => !b.includes(x)), onlyB: b.filter((x) => !a.includes(x)) };
}

/** Every difference between the declared plugins and the native shells, as readable lines. */
export function comparePlugins(declared: PluginShape[], tree: NativeTree): string[] {
  const problems: string[] = [];
  const seen = new Map<string, PluginShape>();
  for (const d of declared) {
    const before = seen.get(d.name);
    if (before) {
      // Two modules may share one plugin only if they agree on it.
      const m = same(before.methods, d.methods);
      const e = same(before.events, d.events);
      if (m.onlyA.length || m.onlyB.length || e.onlyA.length || e.onlyB.length) {
        problems.push(`${d.name}: declared differently in ${before.file} and ${d.file}`);
      }
      continue;
    }
    seen.set(d.name, d);
  }
  const shells: [string, PluginShape[]][] = [
    ['Android', tree.android],
    ['iOS', tree.ios],
  ];
  for (const d of seen.values()) {
    for (const [shell, natives] of shells) {
      const found = natives.filter((n) => n.name === d.name);
      if (found.length === 0) {
        problems.push(`${d.name} (${d.file}): no ${shell} plugin class`);
        continue;
      }
      if (found.length > 1)
        problems.push(`${d.name}: ${found.length} ${shell} classes (${found.map((f) => f.file).join(', ')})`);
      const n = found[0];
      const m = same(d.methods, n.methods);
      if (m.onlyA.length) problems.push(`${d.name}: ${shell} (${n.file}) lacks ${m.onlyA.join(', ')}`);
      if (m.onlyB.length) problems.push(`${d.name}: ${shell} (${n.file}) has undeclared ${m.onlyB.join(', ')}`);
      const e = same(d.events, n.events);
      if (e.onlyA.length) problems.push(`${d.name}: ${shell} (${n.file}) never sends event ${e.onlyA.join(', ')}`);
      if (e.onlyB.length) problems.push(`${d.name}: ${shell} (${n.file}) sends undeclared event ${e.onlyB.join(', ')}`);
    }
    const kotlinClass = tree.androidClasses.get(d.name);
    if (kotlinClass && !tree.androidRegistered.includes(kotlinClass)) {
      problems.push(`${d.name}: ${kotlinClass} is not registered in MainActivity`);
    }
    const swift = tree.ios.find((n) => n.name === d.name);
    if (swift) {
      if (swift.missing.length)
        problems.push(`${d.name}: iOS (${swift.file}) lists ${swift.missing.join(', ')} without an @objc func`);
      if (!tree.iosRegistered.includes(swift.className)) {
        problems.push(`${d.name}: ${swift.className} is not registered in the bridge view controller`);
      }
      const base = swift.file.split(/[\\/]/).pop() ?? '';
      if (!tree.iosCompiled.includes(base)) problems.push(`${d.name}: ${base} is not in the Xcode project's sources`);
    }
  }
  // Native classes of our own that nothing declares any longer (a renamed plugin).
  for (const [shell, natives] of shells) {
    for (const n of natives) {
      if (!seen.has(n.name)) problems.push(`${n.name}: ${shell} class (${n.file}) that src/platform/ does not declare`);
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd();
  const problems = comparePlugins(declaredPlugins(root), nativeTree(root));
  for (const p of problems) console.log(p);
  if (problems.length) process.exit(1);
  console.log('native plugins match src/platform/');
}
