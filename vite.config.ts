import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import ts from 'typescript';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildInputsDigest, INPUTS_FILE, TEST_BUILD_DIR } from './scripts/buildInputs.ts';
import { STARTUP_ROUTES } from './src/routes/startupRoutes.ts';

const testControls = process.env.VITE_TEST_CONTROLS === '1';
/** The libraries every first screen runs on. */
const STARTUP_LIBRARIES =
  /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;
const server = `http://127.0.0.1:${process.env.PORT ?? '7002'}`;
/**
 * What every start-up imports lazily, one after another: the preference store and, in a test
 * build, the test controls and their hooks.
 */
const STARTUP_LAZY = [
  /[\\/]src[\\/]platform[\\/](test_controls\.ts|standins[\\/]index\.ts)$/,
  /[\\/]src[\\/]data[\\/]local[\\/]preference[\\/]SecureStorage\.ts$/,
  /[\\/]src[\\/]routes[\\/](interviewSocketHook|publishFlagsHook)\.ts$/,
];

const textOf = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;

/** The Chinese table's fixed rows: the object literal the compacting below rewrites. */
const CHINESE_ROWS = 'texts';

/**
 * Most Chinese texts are their own key, and a key missing from a table shows as itself, so the
 * shipped Chinese table drops the plain entries whose text is the key. The source table stays
 * complete (the key checks read it); computed entries are kept as written. A table it cannot
 * find fails the build rather than shipping every row.
 */
function compactChineseTable(): Plugin {
  return {
    name: 'compact-chinese-table',
    apply: 'build',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/src/translations/zh_CN.ts')) return null;
      const source = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true);
      let table: ts.ObjectLiteralExpression | undefined;
      source.forEachChild(function visit(node) {
        if (
          ts.isVariableDeclaration(node) &&
          node.name.getText(source) === CHINESE_ROWS &&
          node.initializer &&
          ts.isObjectLiteralExpression(node.initializer)
        ) {
          table = node.initializer;
        } else {
          node.forEachChild(visit);
        }
      });
      if (!table) this.error(`no \`${CHINESE_ROWS}\` object literal in ${id}`);
      const kept = table.properties.filter((property) => {
        if (!ts.isPropertyAssignment(property)) return true;
        // A key written bare (`确定: '确定'`) is an identifier, not a string.
        const key = ts.isIdentifier(property.name) ? property.name.text : textOf(property.name);
        return key === undefined || key !== textOf(property.initializer);
      });
      const literal = `{\n${kept.map((p) => `  ${p.getText(source)},`).join('\n')}\n}`;
      return {
        code: code.slice(0, table.getStart(source)) + literal + code.slice(table.getEnd()),
        map: null,
      };
    },
  };
}

/**
 * Asks for the files of `STARTUP_LAZY` with the page (modulepreload), so that each lazy step of
 * start-up finds its file in instead of waiting for it.
 */
function preloadStartupChunks(): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (fileName: string): void => {
          if (files.has(fileName) || html.includes(fileName)) return;
          files.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId;
          if (id && STARTUP_LAZY.some((pattern) => pattern.test(id))) add(chunk.fileName);
        }
        return [...files].map((fileName): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

const LATER_LOADERS = 'virtual:later-route-loaders';
/** The main screen's own lazy imports (its later tabs, their controllers, its dialogs). */
const LATER_SCREEN_LOADERS = 'virtual:later-screen-loaders';
/** Main-screen modules whose `import()`s go through `LATER_SCREEN_LOADERS`, each with a module of its own. */
const LATER_SCREEN_FILES = [
  /\/src\/controllers\/MainController\.ts$/,
  /\/src\/pages\/main\/(MainPage|BiographyTab)\.tsx$/,
];
/** The function a rewritten `import()` calls with its loader's index. */
const LATER_LOADER = '__laterLoader';

/**
 * Moves lazy imports out of start-up's files: each `import()` of the route table's rows of the
 * other routes, and of the main screen's later tabs and dialogs, becomes a call of one loader in
 * a module of its own, loaded with the first of them to open. The bundler's lists of what each
 * loaded chunk needs go with the loaders, so that every start does not download them (about 6 kB
 * gzip for the table, 1 for the main screen). The table and its rows stay as written, with their
 * argument readers at hand for the navigator's synchronous reads.
 */
function laterLoaders(): Plugin {
  /** Each loader module's imported files, by its id. */
  const loadersOf = new Map<string, string[]>();
  return {
    name: 'later-loaders',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) =>
      id === LATER_LOADERS || id.startsWith(`${LATER_SCREEN_LOADERS}:`) ? `\0${id}` : null,
    load(id) {
      const files = id.startsWith('\0') ? loadersOf.get(id.slice(1)) : undefined;
      if (!files) return null;
      return `export const loaders = [\n${files.map((file) => `  () => import(${JSON.stringify(file)}),`).join('\n')}\n];\n`;
    },
    transform(code, id) {
      const file = id.replaceAll('\\', '/');
      const isTable = file.endsWith('/src/routes/AppPages.ts');
      if (!isTable && !LATER_SCREEN_FILES.some((pattern) => pattern.test(file))) return null;
      const source = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true);
      const scopes: ts.Node[] = isTable ? laterRows(source, this.error.bind(this)) : [source];
      const loaderId = isTable ? LATER_LOADERS : `${LATER_SCREEN_LOADERS}:${file.split('/').pop()}`;
      const loaders: string[] = [];
      const edits: { start: number; end: number; text: string }[] = [];
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
          const specifier = textOf(node.arguments[0]);
          if (!specifier) return;
          edits.push({
            start: node.getStart(source),
            end: node.getEnd(),
            text: `${LATER_LOADER}(${loaders.length})`,
          });
          loaders.push(join(dirname(id), specifier));
        } else {
          node.forEachChild(visit);
        }
      };
      for (const scope of scopes) scope.forEachChild(visit);
      loadersOf.set(loaderId, loaders);
      if (loaders.length === 0) return null;
      let result = code;
      for (const edit of edits.reverse()) {
        result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
      }
      // One loader for the module: each call is then a few bytes.
      result += `\nfunction ${LATER_LOADER}(index) {\n  return import(${JSON.stringify(loaderId)}).then((m) => m.loaders[index]());\n}\n`;
      return { code: result, map: null };
    },
  };
}

/** The route table's rows of the routes start-up does not open first. */
function laterRows(source: ts.SourceFile, fail: (message: string) => never): ts.Node[] {
  let table: ts.ObjectLiteralExpression | undefined;
  source.forEachChild(function visit(node) {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'table') {
      const value =
        node.initializer && ts.isSatisfiesExpression(node.initializer)
          ? node.initializer.expression
          : node.initializer;
      if (value && ts.isObjectLiteralExpression(value)) table = value;
    } else {
      node.forEachChild(visit);
    }
  });
  if (!table) fail(`no \`table\` object literal in ${source.fileName}`);
  return table.properties.filter((row) => {
    const name = row.name && textOf(row.name);
    return name !== undefined && !(STARTUP_ROUTES as readonly string[]).includes(name);
  });
}

/** The first routes: each one's page and controller, whose own static imports load as one file. */
const FIRST_ROUTES = {
  'sign-in': [
    /src[\\/]pages[\\/]login[\\/]LoginWithCodePage\.tsx$/,
    /src[\\/]controllers[\\/]login[\\/]LoginWithCodeController\.ts$/,
  ],
  'main-screen': [
    /src[\\/]pages[\\/]main[\\/]MainPage\.tsx$/,
    /src[\\/]controllers[\\/]MainController\.ts$/,
  ],
};
type FirstRoute = keyof typeof FIRST_ROUTES;
/** The files the first routes' modules are grouped into. */
const FIRST_ROUTE_GROUPS = ['first-routes', 'request-road', 'sign-in', 'main-screen'] as const;
type FirstRouteGroup = (typeof FIRST_ROUTE_GROUPS)[number];
/** Each module of a first route's static imports that start-up does not already hold: its group. */
const firstRouteGroup = new Map<string, FirstRouteGroup>();

/**
 * Fills `firstRouteGroup` once the module graph is complete, before the chunks are made: what only
 * one first route imports goes with that route, what both import (or the sign-in page and later
 * screens) in a file of its own. A first route then loads in a few files instead of twenty small
 * ones, each of which cost start-up a request and its preload link. What the sign-in page loads
 * only with its first request (the request road, the user endpoints) and the main screen imports
 * at once is one more file, which the main screen loads at start-up and the sign-in page with that
 * request.
 */
function firstRouteChunks(): Plugin {
  return {
    name: 'first-route-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (roots: Iterable<string>): Set<string> => {
        const seen = new Set<string>();
        const visit = (id: string): void => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        for (const root of roots) visit(root);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const startup = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const ownOf = (all: Set<string>): Set<string> =>
        new Set(
          [...all].filter((id) => !startup.has(id) && !/[\\/]node_modules[\\/]|^\0/.test(id)),
        );
      const own = (route: FirstRoute): Set<string> =>
        ownOf(closure(ids.filter((id) => FIRST_ROUTES[route].some((pattern) => pattern.test(id)))));
      const signIn = own('sign-in');
      const main = own('main-screen');
      const signInLater = ownOf(
        closure([...signIn].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])),
      );
      // A dialog later screens import too goes in the shared file: they do not load the page.
      const elsewhere = closure(ids.filter((id) => !signIn.has(id) && !startup.has(id)));
      firstRouteGroup.clear();
      for (const id of signIn) {
        firstRouteGroup.set(id, main.has(id) || elsewhere.has(id) ? 'first-routes' : 'sign-in');
      }
      for (const id of main) {
        if (signIn.has(id)) continue;
        firstRouteGroup.set(id, signInLater.has(id) ? 'request-road' : 'main-screen');
      }
    },
  };
}

/**
 * The files a first route runs before it shows: the entry, the first routes' own chunks, the
 * libraries they run on and the HTTP library of the first calls.
 */
const EAGER_CHUNKS = new Set<string>([...FIRST_ROUTE_GROUPS, 'vendor', 'axios']);

/**
 * Marks start-up's own files for eager compilation (the browser's compile hint): it compiles their
 * functions while the file streams in, off the main thread, instead of one by one on the main
 * thread as each is first called, most of them in the first route's render. Also the libraries'
 * files, of which start-up runs only a part: React's first render and the first calls compile
 * what they run on the main thread otherwise, and each later screen's chunks stay lazy.
 */
function compileHints(): Plugin {
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own additions, so that the hint is the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !(file.isEntry || EAGER_CHUNKS.has(file.name))) continue;
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/** The HTTP library's adapter table, and the fetch adapter it imports. */
const HTTP_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const HTTP_FETCH_ADAPTER = './fetch.js';
const NO_FETCH_ADAPTER = '\0http-library-no-fetch-adapter';

/**
 * Ships the HTTP library without its fetch adapter (about 3 kB gzip of start-up's): its default
 * adapters are tried in order, XHR first, and every browser the app runs in has XHR, so the fetch
 * one is never picked; the app names no adapter. In its place, the answers the adapter table
 * gets from it where fetch is missing. A library whose table no longer imports it fails the
 * build rather than shipping it again unnoticed.
 */
function xhrOnlyHttpLibrary(): Plugin {
  let replaced = false;
  return {
    name: 'xhr-only-http-library',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = false;
    },
    resolveId(source, importer) {
      if (source !== HTTP_FETCH_ADAPTER || !importer || !HTTP_ADAPTERS.test(importer)) return null;
      replaced = true;
      return NO_FETCH_ADAPTER;
    },
    load: (id) =>
      id === NO_FETCH_ADAPTER
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n'
        : null,
    buildEnd(error) {
      if (!error && !replaced)
        this.error(`the HTTP library's adapters no longer import ${HTTP_FETCH_ADAPTER}`);
    },
  };
}

/** Records what the test build was made from, so the browser tests can tell it is current. */
function recordInputs(): Plugin {
  let digest = '';
  return {
    name: 'record-build-inputs',
    apply: 'build',
    buildStart() {
      digest = buildInputsDigest(import.meta.dirname);
    },
    closeBundle() {
      writeFileSync(join(import.meta.dirname, TEST_BUILD_DIR, INPUTS_FILE), `${digest}\n`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    compactChineseTable(),
    laterLoaders(),
    preloadStartupChunks(),
    firstRouteChunks(),
    compileHints(),
    xhrOnlyHttpLibrary(),
    ...(testControls ? [recordInputs()] : []),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself; one that does not still loads them.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
    // A build with test controls never lands where a production build is taken from.
    outDir: testControls ? TEST_BUILD_DIR : 'dist',
    rolldownOptions: {
      output: {
        // Start-up in a few files instead of dozens of small shared chunks: each file costs the
        // main thread a request and a module record before the first screen.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: STARTUP_LIBRARIES, priority: 3 },
            // The stand-ins start with the app in a test build: one file with what they import.
            {
              name: 'standins',
              test: /[\\/]src[\\/]platform[\\/](standins|test_controls)/,
              priority: 2,
            },
            { name: 'startup', tags: ['$initial'], priority: 1 },
            { name: 'later-routes', test: (id: string) => id === `\0${LATER_LOADERS}` },
            {
              name: 'later-screen',
              test: (id: string) => id.startsWith(`\0${LATER_SCREEN_LOADERS}:`),
            },
            ...FIRST_ROUTE_GROUPS.map((name) => ({
              name,
              test: (id: string) => firstRouteGroup.get(id) === name,
            })),
          ],
        },
      },
    },
  },
  // `npm run dev` talks to a running stand-in server (npm run serve).
  server: {
    port: 5173,
    proxy: {
      '/api/ws': { target: server.replace('http', 'ws'), ws: true },
      '/api': server,
      '/__control': server,
      '/files': server,
    },
  },
});
