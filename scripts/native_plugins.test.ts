/*
 * Checks the comparison of declared and native plugins in three stages. Short source strings go
 * through the TypeScript, Kotlin and Swift readers, then a hand-built native tree is spoiled one
 * way at a time to see which line `comparePlugins` reports. The last test runs the same functions
 * on the real project tree, so it fails when a declaration and a shell drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  comparePlugins,
  declaredPlugins,
  kotlinPlugins,
  type NativeTree,
  nativeTree,
  type PluginShape,
  pluginsInSource,
  swiftPlugins,
} from './native_plugins';

/**
 * The real-project test resolves its paths from here, so the tests have to run from the project
 * root.
 */
const root = process.cwd();

describe('the declared plugins', () => {
  // Expected names are sorted, not in source order: `open`, `close`, `later` come out as `close`,
  // `later`, `open`. `flag` drops out because its type is no function, and `removeAllListeners`
  // because every plugin proxy has it. The commented calls must vanish before matching: `Fake`
  // would otherwise be read first and fail, as no `Q` is declared there.
  it.each([
    [
      'methods, overloaded events and a function-typed property',
      `interface P {
        open(o: { id: string; rect: { x: number } }): Promise<void>;
        /** A commented registerPlugin<Q>('Fake') is no declaration. */
        close?(): Promise<{ value?: string | null }>;
        later: (o: { a: number }) => Promise<void>;
        flag: boolean;
        addListener(event: 'done', fn: (e: { id: string }) => void): Promise<PluginListenerHandle>;
        addListener(
          event: "failed",
          fn: (e: { id: string }) => void,
        ): Promise<PluginListenerHandle>;
        removeAllListeners(): Promise<void>;
      }
      // registerPlugin<P>('Commented');
      const X = registerPlugin<P>('Thing');`,
      { name: 'Thing', methods: ['close', 'later', 'open'], events: ['done', 'failed'] },
    ],
    [
      'an object type alias and a call over several lines',
      `type Q = { run(): Promise<void>, stop(o: { now: boolean }): Promise<void> };
      const Y = registerPlugin<Q>(
        "Other",
      );`,
      { name: 'Other', methods: ['run', 'stop'], events: [] },
    ],
  ])('reads %s', (_what, source, expected) => {
    const [p] = pluginsInSource(source, 'x.ts');
    expect({ name: p.name, methods: p.methods, events: p.events }).toEqual(expected);
  });

  it('finds an interface that another platform module declares', () => {
    const [p] = pluginsInSource("const X = registerPlugin<Shared>('Shared');", 'x.ts', [
      'export interface Shared { go(): Promise<void>; }',
    ]);
    expect(p.methods).toEqual(['go']);
  });

  // The first two calls are matched and then fail on their interface, each with its own message.
  // The last two do not match the reading pattern at all; they are caught because the looser count
  // finds one call where none was read.
  it.each([
    ["registerPlugin('Bare')", /names no interface/],
    ["registerPlugin<Elsewhere>('Imported')", /Elsewhere of plugin Imported is not declared/],
    ['registerPlugin<P>(PLUGIN_NAME)', /names no literal plugin/],
    ["registerPlugin<P & Q>('Mixed')", /names no literal plugin/],
  ])('refuses %s, whose methods it cannot know', (source, message) => {
    // `P` is declared in front of each call, so the cases that use it fail because of the call
    // itself and not for want of an interface.
    expect(() => pluginsInSource(`interface P { go(): Promise<void>; }\n${source}`, 'x.ts')).toThrow(message);
  });
});

describe('the native classes', () => {
  it('reads a Kotlin plugin class: name, @PluginMethod functions and the events it sends', () => {
    const [p] = kotlinPlugins(
      `@CapacitorPlugin(name = "Thing")
      class ThingPlugin : Plugin() {
          @PluginMethod
          fun open(call: PluginCall) { notifyListeners("done", JSObject()) }
          @PluginMethod(returnType = PluginMethod.RETURN_NONE)
          fun close(call: PluginCall) {}
          // @PluginMethod fun commented(call: PluginCall) {}
          private fun helper() {}
      }`,
      'T.kt',
    );
    expect(p).toMatchObject({ name: 'Thing', methods: ['close', 'open'], events: ['done'] });
  });

  it('reads a Swift plugin class and names the listed methods it does not implement', () => {
    const [p] = swiftPlugins(
      `@objc(ThingPlugin)
      public class ThingPlugin: CAPPlugin, CAPBridgedPlugin {
          public let identifier = "ThingPlugin"
          public let jsName = "Thing"
          public let pluginMethods: [CAPPluginMethod] = [
              CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
              CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
          ]
          @objc func open(_ call: CAPPluginCall) { notifyListeners("done", data: [:]) }
          func close(_ call: CAPPluginCall) {}
      }`,
      'T.swift',
    );
    expect(p).toMatchObject({ name: 'Thing', className: 'ThingPlugin', methods: ['close', 'open'], events: ['done'] });
    expect(p.missing).toEqual(['close']);
  });
});

describe('the comparison', () => {
  const declared: PluginShape[] = [
    { name: 'Thing', file: 'src/platform/t.ts', methods: ['close', 'open'], events: ['done'] },
  ];
  // A function, not a constant, because the cases below change the tree they get; each call builds
  // new arrays and a new map.
  const good = (): NativeTree => ({
    android: [{ name: 'Thing', file: 'T.kt', methods: ['close', 'open'], events: ['done'] }],
    ios: [
      {
        name: 'Thing',
        className: 'ThingPlugin',
        file: 'T.swift',
        methods: ['close', 'open'],
        events: ['done'],
        missing: [],
      },
    ],
    androidRegistered: ['ThingPlugin'],
    androidClasses: new Map([['Thing', 'ThingPlugin']]),
    iosRegistered: ['ThingPlugin'],
    iosCompiled: ['T.swift'],
  });

  it('finds nothing when both shells match', () => {
    expect(comparePlugins(declared, good())).toEqual([]);
  });

  // One spoiled value can give several lines: renaming `open` to `show` yields both a lacking and
  // an undeclared method. Each pattern names only the line its case is about.
  it.each<[string, (t: NativeTree) => void, RegExp]>([
    ['a method renamed on Android', (t) => (t.android[0].methods = ['close', 'show']), /Android .* lacks open/],
    ['a method renamed on iOS', (t) => (t.ios[0].methods = ['close', 'show']), /iOS .* has undeclared show/],
    ['an event renamed', (t) => (t.android[0].events = ['finished']), /never sends event done/],
    ['a missing iOS class', (t) => (t.ios = []), /no iOS plugin class/],
    ['a plugin renamed natively', (t) => (t.android[0].name = 'Thingy'), /Thingy: Android class .* does not declare/],
    ['a class left out of MainActivity', (t) => (t.androidRegistered = []), /not registered in MainActivity/],
    ['a class left out of the bridge', (t) => (t.iosRegistered = []), /not registered in the bridge/],
    ['a Swift file outside the Xcode project', (t) => (t.iosCompiled = []), /not in the Xcode project/],
    ['a listed Swift method without its function', (t) => (t.ios[0].missing = ['open']), /without an @objc func/],
  ])('reports %s', (_what, spoil, message) => {
    const t = good();
    spoil(t);
    // Any of the joined lines may match, but `.` does not cross a line break, so the shell and the
    // method must stand in the same line.
    expect(comparePlugins(declared, t).join('\n')).toMatch(message);
  });

  it('reports a method the declaration adds', () => {
    // The spread makes a new shape, leaving the shared `declared` as it was for other tests.
    const more = [{ ...declared[0], methods: ['close', 'open', 'print'] }];
    expect(comparePlugins(more, good())).toEqual([
      'Thing: Android (T.kt) lacks print',
      'Thing: iOS (T.swift) lacks print',
    ]);
  });
});

describe('this project', () => {
  it('has a native class with the declared methods and events for every plugin of src/platform/', () => {
    const declared = declaredPlugins(root);
    // A missing folder reads as an empty list, and with nothing on either side the comparison
    // below would pass. Requiring some known names rules that out, while further plugins can be
    // added freely.
    expect(declared.map((p) => p.name)).toEqual(expect.arrayContaining(['AppWebView', 'Wechat', 'ProcessExit']));
    expect(comparePlugins(declared, nativeTree(root))).toEqual([]);
  });
});
