// The import direction of ARCHITECTURE.md, one rule per folder. Type-only imports count too.
const test = '\\.test\\.tsx?$';
/**
 * The parentheses capture the area's folder name, and dependency-cruiser puts that capture in
 * place of `$1` in the `areas-import-below-them` rule. For a module in `src/ordering/`, `^src/$1/`
 * becomes `^src/ordering/`, so it may import its own folder freely, while `src/catalogue/` stays
 * open to it only through records, queries and rules files. The group must therefore stay
 * capturing and come first in the pattern. The same three names are spelled out again in the
 * `pathNot` lists of the area, demo and development API rules, so a new area has to be added there
 * as well as here.
 */
const area = '^src/(accounts|catalogue|ordering)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module reaches itself again through its imports, type imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'main-imported-by-nothing',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'lib-imports-only-lib',
      severity: 'error',
      comment: 'Platform adapters and generic helpers know nothing of the app.',
      from: { path: '^src/lib/', pathNot: test },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'core-imports-core-and-lib',
      severity: 'error',
      from: { path: '^src/core/', pathNot: test },
      to: { path: '^src/', pathNot: ['^src/lib/', '^src/core/'] },
    },
    {
      name: 'only-main-imports-the-composition-root',
      severity: 'error',
      comment:
        'The composition root in src/app/ may import every folder; only the entry imports it.',
      from: {
        path: '^src/',
        pathNot: ['^src/main\\.tsx$', '^src/app/', '^src/test/', test],
      },
      to: { path: '^src/app/' },
    },
    {
      name: 'demo-only-through-the-bindings',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/app/binding\\.ts$', '^src/demo/', '^src/test/', test],
      },
      to: { path: '^src/demo/' },
    },
    {
      name: 'ui-imports-core-and-lib',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: test },
      to: { path: '^src/', pathNot: ['^src/ui/', '^src/core/', '^src/lib/'] },
    },
    {
      name: 'areas-import-below-them',
      severity: 'error',
      comment:
        'An area stands on ui, core and lib; another area only through its records, queries or rules.',
      from: { path: area, pathNot: test },
      to: {
        path: '^src/',
        pathNot: [
          '^src/(ui|lib)/',
          '^src/core/',
          '^src/$1/',
          '^src/(accounts|catalogue|ordering)/(records|[A-Za-z]+Queries|[A-Za-z]+Rules)\\.tsx?$',
        ],
      },
    },
    {
      name: 'demo-imports-core-records-and-facade-types',
      severity: 'error',
      from: { path: '^src/demo/', pathNot: test },
      to: {
        path: '^src/',
        pathNot: [
          '^src/demo/',
          '^src/lib/',
          '^src/core/',
          '^src/(accounts|catalogue|ordering)/(records|[A-Za-z]+Api)\\.ts$',
        ],
      },
    },
    {
      name: 'test-helpers-only-for-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test/', test] },
      to: { path: '^src/test/' },
    },
    {
      name: 'dev-api-stands-apart',
      severity: 'error',
      comment:
        'The development API runs the demo backend and reads records (types), the query form of the product filter and the phone format only.',
      from: { path: '^dev/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/(core|accounts|catalogue|ordering)/records\\.ts$',
          '^src/core/cart/records\\.ts$',
          '^src/core/(paths|productFilter)\\.ts$',
          '^src/core/format/phone\\.ts$',
          '^src/demo/',
        ],
      },
    },
    {
      name: 'nothing-in-src-imports-dev-api',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^dev/' },
    },
    {
      name: 'e2e-uses-nothing-of-src',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-[^/]+|node_modules|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
  },
};
