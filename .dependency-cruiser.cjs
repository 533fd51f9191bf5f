/**
 * Module boundaries of the whole tree (src, devserver, scripts, bench, tests), test files included.
 *
 * Words used below:
 * - a module is a top folder of src/; its face is its index.ts, its test face testing/index.ts;
 * - test code is a *.test.ts(x) file, anything under a testing/ folder, and tests/;
 * - start-up is src/qobrina/main.tsx with the platform services it loads after the first screen
 *   (platform_services.ts) and the guarded start that awaits them (start_up.tsx), and the background entry
 *   src/qobrina/background_main.ts.
 */
const TEST_CODE = ['\\.test\\.tsx?$', '(^|/)testing/', '^tests/'];
/**
 * Matches an index.ts exactly one folder below src/, because [^/]+ cannot cross a slash and both
 * ends are anchored: src/protocol/index.ts is a face, while src/protocol/testing/index.ts and an
 * index.tsx are not. The rules use it as an exemption in `to.pathNot`, so loosening the pattern
 * would open inner files to every other module and tool.
 */
const FACE = '^src/[^/]+/index\\.ts$';
/**
 * Plays two opposite parts. The two rules about meeting at faces exempt it, which alone would let
 * shipped code import it; test-faces-only-for-tests then takes it as the forbidden target for
 * everything but test code and bench/. Drop that last rule and the exemption reaches shipped code
 * as well. A test face may itself import another module's test face, since its own path contains
 * testing/ and so counts as test code.
 */
const TEST_FACE = '^src/[^/]+/testing/index\\.ts$';

// An import breaks a rule when its two ends match `from` and `to`, where `pathNot` takes paths
// back out and a list matches if one of its patterns does. Rules apply independently:
// src/protocol/a.ts importing src/platform/b.ts breaks modules-never-import-the-platform,
// protocol-stands-alone and modules-meet-at-their-faces. In the last, $1 is the folder captured by
// `from.path`, here protocol, so imports inside one module pass. Test files are exempt only where
// a rule lists TEST_CODE; modules-never-import-the-app does not, so it binds a module's tests too.
// With `tsPreCompilationDeps`, type-only imports count as well.
module.exports = {
  forbidden: [
    {
      name: 'modules-never-import-the-app',
      comment:
        'Libraries, features, widgets and plugin fronts are reusable packages: the app (qobrina/) builds on them, ' +
        'never the other way round, or a change in a page could break a library.',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: '^src/(qobrina|platform)/' },
      to: { path: '^src/qobrina/' },
    },
    {
      name: 'modules-never-import-the-platform',
      comment:
        'Native sides and backends in platform/ are installed by start-up; modules reach them through channels ' +
        'and providers, so the same module runs on the web, in a native shell and under test fakes.',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: ['^src/(qobrina|platform)/', ...TEST_CODE] },
      to: { path: '^src/platform/' },
    },
    {
      name: 'platform-never-imports-the-app',
      comment:
        'The platform layer stands below the app: what it needs of the app (its navigator, say) is handed to it ' +
        'by start-up through a provider.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/qobrina/' },
    },
    {
      name: 'only-start-up-imports-the-platform',
      comment:
        'Inside the app only start-up installs the platform; every other file reaches it through the modules, ' +
        'so pages and models never depend on which platform they run on.',
      severity: 'error',
      from: {
        path: '^src/qobrina/',
        pathNot: [
          '^src/qobrina/main\\.tsx$',
          '^src/qobrina/other_tab_wait\\.ts$',
          '^src/qobrina/platform_services\\.ts$',
          '^src/qobrina/start_up\\.tsx$',
          '^src/qobrina/background_main\\.ts$',
          ...TEST_CODE,
        ],
      },
      to: { path: '^src/platform/' },
    },
    {
      name: 'devserver-speaks-only-the-protocol',
      comment:
        'The sample backend is a separate program that shares only the wire protocol with the app; importing ' +
        'app code would let it pass tests the real backend could not.',
      severity: 'error',
      from: { path: '^devserver/' },
      to: { path: '^src/', pathNot: '^src/protocol/' },
    },
    {
      name: 'protocol-stands-alone',
      comment: 'The protocol module is shared by the app and the sample backend, so it depends on neither.',
      severity: 'error',
      from: { path: '^src/protocol/' },
      to: { path: '^(src/(?!protocol/)|devserver/|scripts/)' },
    },
    {
      name: 'constants-are-a-leaf',
      comment:
        "The app's constants are read everywhere; if they imported features, every page would pull in every " +
        'other, and cycles would follow.',
      severity: 'error',
      from: { path: '^src/qobrina/constants/', pathNot: TEST_CODE },
      to: { path: '^src/qobrina/', pathNot: '^src/qobrina/(constants|locales)/' },
    },
    {
      name: 'modules-meet-at-their-faces',
      comment:
        "Another module's files are its own business: import its face (@module) so it can move code inside " +
        'without breaking its users.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/', pathNot: ['^src/$1/', FACE, TEST_FACE] },
    },
    {
      name: 'tools-meet-modules-at-their-faces',
      comment: 'The sample backend, scripts, benchmarks and browser tests use a module through its face too.',
      severity: 'error',
      from: { path: '^(devserver|scripts|bench|tests)/' },
      to: { path: '^src/', pathNot: [FACE, TEST_FACE] },
    },
    {
      name: 'test-faces-only-for-tests',
      comment:
        "A module's test face carries fakes and Node-only helpers; shipped code importing it would bundle them.",
      severity: 'error',
      from: { pathNot: [...TEST_CODE, '^bench/'] },
      to: { path: TEST_FACE },
    },
    {
      name: 'no-circular',
      comment: 'Cycles make load order matter and hide which module stands on which.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
