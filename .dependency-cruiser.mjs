// The import rules `npm run deps` checks: layers import downwards only, and no import circles.
// The layer order is read from the README's Developing section, where it is written once.
import { readFileSync } from 'node:fs';

const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
const orderLine = readme.split('\n').find((line) => /^\s*`framework` ←/.test(line));
if (!orderLine) throw new Error('README.md: the layer order line (`framework` ← …) is missing');
/** Folders of `src/`, bottom layer first; folders in one layer may import each other. */
const layers = orderLine
  .split('←')
  .map((layer) => [...layer.matchAll(/`([a-z_]+)`/g)].map((m) => m[1]));

const any = (folders) => `^src/(${folders.join('|')})/`;
/** Tests and what only tests and the test-control build load: free of the layer rules. */
const testSupport = ['\\.test\\.tsx?$', '^src/test/', '^src/api/testing/', '^src/test_showcase/'];
/** The entry modules at the top of `src/` (main.tsx, App.tsx…) and the showcases sit above every layer. */
const aboveAll = ['^src/[^/]+$', '^src/test_showcase/'];

const layerRules = layers.slice(0, -1).flatMap((folders, i) =>
  folders.map((folder) => ({
    name: `layer-${folder}`,
    comment: `${folder} may import only ${[...layers.slice(0, i).flat(), ...folders].join(', ')}`,
    severity: 'error',
    from: { path: any([folder]), pathNot: testSupport },
    to: { path: [any(layers.slice(i + 1).flat()), ...aboveAll] },
  })),
);

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle, counting lazy `import()` and type-only imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'layer-routes',
      comment: 'routes is the top layer: it imports no entry module',
      severity: 'error',
      from: { path: any(layers.at(-1)), pathNot: testSupport },
      to: { path: aboveAll },
    },
    {
      name: 'outside-the-layers',
      comment: `A folder of src/ that the README's layer order does not name`,
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: [any(layers.flat()), ...testSupport] },
      to: {},
    },
    {
      name: 'screens-through-controllers',
      comment:
        'Pages and widgets reach the server through their controllers (ApiResult is a value type; failureText words a failure; resourceUrl resolves a picture address for display)',
      severity: 'error',
      from: { path: any(['pages', 'widgets']), pathNot: testSupport },
      to: { path: '^src/api/', pathNot: '^src/api/(ApiResult|failureText|resourceUrl)\\.ts$' },
    },
    {
      name: 'controllers-through-domain-api',
      comment:
        'Controllers reach the server through the domain API modules (UserApi, MemoryApi, ...), never the request road or the endpoint table itself',
      severity: 'error',
      from: { path: any(['controllers']), pathNot: testSupport },
      to: { path: '^src/api/(HttpProvider|HttpClient|ApiConfig|EnvConfig)\\.ts$' },
    },
    {
      name: 'controllers-without-react',
      comment:
        'Controllers hold state and logic only: no React, no React DOM (element references and scrolling live in the pages)',
      severity: 'error',
      from: { path: any(['controllers']), pathNot: testSupport },
      to: { path: '^node_modules/(react|react-dom)/' },
    },
    {
      name: 'server-pure-modules',
      comment: 'The stand-in server shares only pure modules of the app: src/utils and ApiConfig',
      severity: 'error',
      from: { path: '^server/' },
      to: {
        path: '^src/',
        pathNot: ['^src/utils/', '^src/api/ApiConfig\\.ts$'],
        reachable: true,
      },
    },
  ],
  options: {
    // React is cruised as a leaf only, for the controllers' rule.
    includeOnly: '^((src|server|e2e|bench|scripts)/|node_modules/(react|react-dom)/)',
    doNotFollow: { path: '^node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.d.ts'] },
  },
};
