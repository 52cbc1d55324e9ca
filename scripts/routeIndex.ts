/**
 * Writes docs/routes.md from the route table: each route's page and controller, the endpoints the
 * controller calls (through the API clients and helpers it uses) and the stand-in module serving
 * each. `npm run routes:index` rewrites it; a unit test fails while it is out of date.
 */

import { readdirSync, writeFileSync } from 'node:fs';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import prettier from 'prettier';
import ts from 'typescript';
import { ApiConfig } from '../src/api/ApiConfig';
import { Api } from '../server/api/http';
import { WorldStore } from '../server/world/state';

/**
 * Paths hang off this script's own location, one folder above scripts/, so the result does not
 * depend on the directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts: string[]): string => path.join(root, ...parts);
const tableFile = at('src/routes/AppPages.ts');
const apiConfigFile = at('src/api/ApiConfig.ts');
export const indexFile = at('docs/routes.md');

/**
 * One table row with its modules as absolute paths. The controller stays undefined when neither
 * the row nor its binding leads to one.
 */
interface RouteFiles {
  name: string;
  page: string;
  controller: string | undefined;
}

/** A module specifier of the source as a file of the repository. */
function resolveModule(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  // The extension is appended, `.tsx` tried before `.ts`, so a specifier that already carries its
  // extension or names a folder matches nothing and throws.
  const file = ['.tsx', '.ts'].map((ext) => base + ext).find((f) => existsSync(f));
  if (!file) throw new Error(`${specifier} (from ${from}) is no source file`);
  return file;
}

/** The specifier of the first `import('…')` under a node. */
function dynamicImport(node: ts.Node): string | undefined {
  // `forEachChild` stops at the first truthy result, so the search is depth-first and ends at the
  // first literal specifier. An import whose argument is computed yields undefined, and the walk
  // goes on with its siblings.
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [specifier] = node.arguments;
    return specifier && ts.isStringLiteral(specifier) ? specifier.text : undefined;
  }
  return ts.forEachChild(node, dynamicImport);
}

function parse(file: string): ts.SourceFile {
  // This is a syntax tree without types. The last argument sets parent links, which `getText()`
  // relies on to find the source text. A file that cannot be read parses as an empty one instead
  // of failing here.
  return ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
}

/** The file a name is imported from in a source file. */
function importedFrom(source: ts.SourceFile, name: string): string | undefined {
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    // Only `{ … }` imports are matched, and by their local name: for `import { A as B }` the name
    // to ask for is `B`.
    if (
      bindings &&
      ts.isNamedImports(bindings) &&
      bindings.elements.some((e) => e.name.text === name)
    ) {
      return resolveModule(source.fileName, statement.moduleSpecifier.text);
    }
  }
  return undefined;
}

/** The rows of the table: the object literal given to `const table`. */
function routeRows(): RouteFiles[] {
  const source = parse(tableFile);
  let table: ts.ObjectLiteralExpression | undefined;
  const find = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'table' && node.initializer) {
      // One `satisfies` wrapper is taken off to reach the literal; an initializer of another kind
      // leaves `table` unset and ends in the error below.
      const value = ts.isSatisfiesExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      if (ts.isObjectLiteralExpression(value)) table = value;
    }
    ts.forEachChild(node, find);
  };
  find(source);
  if (!table) throw new Error('no route table in AppPages.ts');
  return table.properties.map((property) => {
    // A spread, a shorthand or an unquoted key stops the run, so a row cannot silently drop out of
    // the index.
    if (!ts.isPropertyAssignment(property) || !ts.isStringLiteral(property.name)) {
      throw new Error(`unexpected row ${property.getText()}`);
    }
    const fields = new Map<string, ts.Expression>();
    if (ts.isObjectLiteralExpression(property.initializer)) {
      for (const field of property.initializer.properties) {
        if (ts.isPropertyAssignment(field)) fields.set(field.name.getText(), field.initializer);
      }
    }
    const load = (field: string): string | undefined => {
      const node = fields.get(field);
      const specifier = node && dynamicImport(node);
      return specifier && resolveModule(tableFile, specifier);
    };
    const page = load('page');
    if (!page) throw new Error(`${property.name.text} has no page`);
    // A controller the row loads itself wins; the binding is searched only when there is none.
    return { name: property.name.text, page, controller: load('controller') ?? bound(fields) };
  });

  /** The controller a named binding class (`new XBinding()`) loads. */
  function bound(fields: Map<string, ts.Expression>): string | undefined {
    // This nested function is hoisted, so the `map` above can call it although it stands after the
    // `return`. It reads `source`, the parsed table file, to find the class's import.
    const binding = fields.get('binding');
    let className: string | undefined;
    const find = (node: ts.Node): void => {
      if (ts.isNewExpression(node)) className = node.expression.getText();
      else ts.forEachChild(node, find);
    };
    if (binding) find(binding);
    // Two hops lead to the controller: the table file's import gives the file of the binding
    // class, and the first dynamic import in that file gives the controller. The second specifier
    // is therefore resolved against the binding's file, not the table's.
    const file = className && importedFrom(source, className);
    const specifier = file && dynamicImport(parse(file));
    return specifier && file ? resolveModule(file, specifier) : undefined;
  }
}

// The request road itself names no endpoint of a screen's choosing (its logout on an ended
// session would otherwise count for every screen); the framework and devices call none.
const notFollowed = ['src/api/HttpProvider.ts', 'src/api/HttpClient.ts', 'src/framework/'];

function followed(file: string): boolean {
  // Forward slashes make the prefixes match on Windows too. A file outside the repository starts
  // with `../`, so it fails the `src/` test along with installed packages.
  const relative = path.relative(root, file).split(path.sep).join('/');
  return (
    relative.startsWith('src/') &&
    !relative.includes('.test.') &&
    !notFollowed.some((prefix) => relative.startsWith(prefix))
  );
}

/**
 * Gives the code to walk for a declaration, or undefined when it has none, as with an overload
 * signature, an interface member or a plain value. Arrow functions held in variables and
 * properties count as functions, and their body may be a bare expression.
 */
function functionBody(declaration: ts.Declaration): ts.Node | undefined {
  if (
    ts.isMethodDeclaration(declaration) ||
    ts.isFunctionDeclaration(declaration) ||
    ts.isGetAccessorDeclaration(declaration) ||
    ts.isConstructorDeclaration(declaration)
  ) {
    return declaration.body;
  }
  if (
    (ts.isVariableDeclaration(declaration) || ts.isPropertyDeclaration(declaration)) &&
    declaration.initializer &&
    (ts.isArrowFunction(declaration.initializer) ||
      ts.isFunctionExpression(declaration.initializer))
  ) {
    return declaration.initializer.body;
  }
  return undefined;
}

/** The `ApiConfig` members a controller module reaches, following the functions it calls. */
function endpointsCalledBy(program: ts.Program, file: string): Set<string> {
  const checker = program.getTypeChecker();
  const start = program.getSourceFile(file);
  if (!start) throw new Error(`${file} is not in the program`);
  const endpoints = new Set<string>();
  // Bodies are marked when queued, so functions that call each other are walked once and the
  // search ends.
  const visited = new Set<ts.Node>([start]);
  const queue: ts.Node[] = [start];
  const follow = (declaration: ts.Declaration, name: string): void => {
    const source = declaration.getSourceFile();
    if (!followed(source.fileName)) return;
    // A property of `ApiConfig` initialised with `new` is an endpoint. It is recorded by name and
    // the walk does not go further into it.
    if (
      source.fileName === apiConfigFile &&
      ts.isPropertyDeclaration(declaration) &&
      declaration.initializer &&
      ts.isNewExpression(declaration.initializer)
    ) {
      endpoints.add(name);
      return;
    }
    const body = functionBody(declaration);
    if (body && !visited.has(body)) {
      visited.add(body);
      queue.push(body);
    }
  };
  // An imported name's symbol is an alias whose declaration is the import specifier, which has no
  // body. Following the alias leads to the exported function itself.
  const unaliased = (symbol: ts.Symbol | undefined): ts.Symbol | undefined =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  // `const { f } = await import('./m')`: `f` stands for what the module exports under that name.
  const destructured = (declaration: ts.Declaration): ts.Symbol | undefined => {
    if (!ts.isBindingElement(declaration) || !ts.isObjectBindingPattern(declaration.parent)) {
      return undefined;
    }
    // For `{ f: g }` the module's export is `f`, held in `propertyName`; without a rename `name`
    // is both.
    const name = declaration.propertyName ?? declaration.name;
    if (!ts.isIdentifier(name)) return undefined;
    return unaliased(checker.getTypeAtLocation(declaration.parent).getProperty(name.text));
  };
  const visit = (node: ts.Node): void => {
    // Names in imports, re-exports and types are not uses at run time. Counting them would credit
    // a controller with endpoints it merely imports.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isTypeNode(node)) return;
    // Any mention counts, not just a call, so a function handed over as a callback is followed
    // too. In `client.load()` the name `load` is an identifier as well and resolves to the method.
    if (ts.isIdentifier(node)) {
      const symbol = unaliased(checker.getSymbolAtLocation(node));
      for (const declaration of symbol?.declarations ?? []) {
        const target = destructured(declaration);
        if (target) {
          for (const exported of target.declarations ?? []) follow(exported, target.name);
        } else {
          follow(declaration, symbol?.name ?? '');
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  // The queue is worked from its end; the walk order does not reach the page because the endpoint
  // lines are sorted later.
  for (let node = queue.pop(); node; node = queue.pop()) ts.forEachChild(node, visit);
  return endpoints;
}

/**
 * The app's own compiler options apply, but the root files are those passed in; TypeScript adds
 * what they import.
 */
function appProgram(files: string[]): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(at('tsconfig.app.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.app.json unreadable');
  return ts.createProgram(files, { ...config.options, noEmit: true });
}

/** "METHOD /path" → the stand-in module (server/api/…) that registers it. */
async function standInModules(): Promise<Map<string, string>> {
  const served = new Map<string, string>();
  const folder = at('server/api');
  // Sorting fixes the outcome when two modules register the same key: the later file name wins.
  for (const entry of readdirSync(folder).sort()) {
    // index.ts registers all of them at once.
    if (!entry.endsWith('.ts') || entry.includes('.test.') || entry === 'index.ts') continue;
    const file = path.join(folder, entry);
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [name, register] of Object.entries(module)) {
      // Registrars are recognised by shape: an export whose name starts with `register` and that
      // declares exactly one parameter. Other exports are passed over.
      if (!name.startsWith('register') || typeof register !== 'function' || register.length !== 1) {
        continue;
      }
      const app = Fastify();
      // Fastify reports only routes added after the hook, so it has to be in place before the
      // registrar runs. A route for GET and POST on `/a` gives the two keys `GET /a` and `POST
      // /a`.
      app.addHook('onRoute', (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method];
        for (const method of methods) served.set(`${method} ${route.url}`, file);
      });
      try {
        // Each registrar gets its own app and world, so registrars cannot clash over a route. No
        // port is opened: `ready()` finishes loading, and the app is closed even when registration
        // throws.
        (register as (api: Api) => void)(new Api(app, new WorldStore()));
        await app.ready();
      } finally {
        await app.close();
      }
    }
  }
  return served;
}

const repoPath = (file: string): string => path.relative(root, file).split(path.sep).join('/');
/** A link from docs/ to a file, named by its file name. */
const link = (file: string): string =>
  `[${path.basename(file).replace(/\.tsx?$/, '')}](../${repoPath(file)})`;

/**
 * Builds the text without writing it, which lets the unit test compare it with the file on disk.
 */
export async function buildRouteIndex(): Promise<string> {
  const rows = routeRows();
  const controllers = [...new Set(rows.flatMap((row) => row.controller ?? []))];
  // All controllers share one program, because building and checking one per route would repeat
  // the slow part.
  const program = appProgram(controllers);
  const served = await standInModules();
  const lines = [
    '# Routes',
    '',
    'Generated from the route table (`src/routes/AppPages.ts`) by `npm run routes:index`; a unit',
    'test fails while this page is out of date. Each route: its page, the controller its binding',
    'registers, and below them the endpoints that controller calls (directly or through the API',
    'clients and helpers it uses), each with the stand-in module that serves it.',
    '',
  ];
  for (const row of rows) {
    const files = [row.page, ...(row.controller ? [row.controller] : [])].map(link);
    lines.push(`- \`${row.name}\`: ${files.join(', ')}`);
    if (!row.controller) continue;
    const endpoints = [...endpointsCalledBy(program, row.controller)].map((name) => {
      // The walk yields property names, and this turns each into its method and path. A name
      // missing from `ApiConfig.values` stops the run.
      const endpoint = ApiConfig.values.find((e) => e.name === name);
      if (!endpoint) throw new Error(`ApiConfig.${name} is no endpoint`);
      const key = `${endpoint.method} ${endpoint.path}`;
      // Method and path must match the registered route exactly; otherwise the line reads "not
      // served".
      const module = served.get(key);
      return `  - \`${key}\`: ${module ? link(module) : 'not served'}`;
    });
    // Sorted as finished text, so by method and then path, whatever order the walk found them in.
    lines.push(...endpoints.sort());
  }
  // Formatting with the repository's Prettier settings keeps a later format run from changing the
  // page. `filepath` lets Prettier pick its Markdown parser.
  const options = await prettier.resolveConfig(indexFile);
  return prettier.format(`${lines.join('\n')}\n`, { ...options, filepath: indexFile });
}

// True only when this module is the script being run, so importing it from the test writes
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(indexFile, await buildRouteIndex());
  console.log(`wrote ${repoPath(indexFile)}`);
}
