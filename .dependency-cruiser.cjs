// Which way imports may run. The layers, top to bottom:
//
//   src/ui (screens), src/main.tsx, src/my_app.tsx, src/config/routes.tsx (the route table)
//     -> src/config/global.ts (the start-up sequence, the one orchestrator above the stores)
//     -> src/utils/widget, src/utils/manager (shared screen pieces and app managers: may use stores)
//     -> src/provider (stores)
//     -> src/model/net (services)
//     -> src/model (records, database, DAOs)
//     -> src/utils (HTTP, crypto, bridge, navigation, platform adapters, base utilities),
//        src/amap_place_search (a plug-in module beside the tree)
//   src/host_android holds the open Android build's in-app channels, reached like src/host.
//   src/config (state and settings) may be read by every layer and imports no store, service or
//   screen. src/host is reached only through an adapter's registration. server/ takes from src/
//   only pure modules (settings schema, record decoders, rules); it seals and opens the envelopes
//   with its own code, so the two sides are two implementations that must agree.
//
// Tests are no layer: a test file may import whatever it exercises. Every other file is checked,
// and a type-only import counts like any other.

const TESTS = '(\\.test\\.tsx?$|^src/test/)';
const SCREENS = '^src/(ui/|main\\.tsx$|my_app\\.tsx$|config/routes\\.tsx$)';
const STARTUP = '^src/config/global\\.ts$';
const SHARED_PIECES = '^src/utils/(widget|manager)/';
const STORES = '^src/provider/';
const SERVICES = '^src/model/net/';
const MODEL = '^src/model/';
const LOWER_UTILS = '^src/(utils/(?!widget/|manager/)|amap_place_search/)';
const CONFIG_STATE = '^src/config/(?!global\\.ts$|routes\\.tsx$)';
const HOST = '^src/host(_android)?/';
// Pieces of src/utils/widget and src/utils/manager that sit with the lower utilities: the design
// unit, the toast and overlay layers, and the plug-in interfaces the host implements.
const PRIMITIVES =
  '^src/utils/(widget/(units|toast|overlay)\\.tsx?$|(widget|manager)/[a-z_]+_plugin\\.ts$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'Files import each other in a circle; move the shared piece down or report by an event.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-on-top',
      comment: 'Only screens, the app frame and the route table import screens.',
      severity: 'error',
      from: { pathNot: [SCREENS, TESTS] },
      to: { path: '^src/(ui/|my_app\\.tsx$|config/routes\\.tsx$)' },
    },
    {
      name: 'start-up-from-screens-only',
      comment:
        'Global (the start-up sequence) imports the stores; below the screens read the state module instead.',
      severity: 'error',
      from: { path: '^src/', pathNot: [SCREENS, STARTUP, TESTS] },
      to: { path: STARTUP },
    },
    {
      name: 'stores-from-above-only',
      comment:
        'Services, records, adapters and the state module do not import stores; they emit an event instead.',
      severity: 'error',
      from: { path: `${MODEL}|${LOWER_UTILS}|${CONFIG_STATE}|${HOST}`, pathNot: TESTS },
      to: { path: STORES },
    },
    {
      name: 'services-from-above-only',
      comment: 'Records, DAOs, adapters and the state module do not call services.',
      severity: 'error',
      from: {
        path: `^src/model/(?!net/)|${LOWER_UTILS}|${CONFIG_STATE}|${HOST}`,
        pathNot: TESTS,
      },
      to: { path: SERVICES },
    },
    {
      name: 'model-above-utils',
      comment:
        'HTTP, crypto, bridge, navigation and platform adapters know no record, DAO or service.',
      severity: 'error',
      from: { path: `${LOWER_UTILS}|${HOST}`, pathNot: TESTS },
      to: { path: MODEL },
    },
    {
      name: 'shared-pieces-from-stores-up',
      comment:
        'Dialogs, pickers and managers may reach stores: records, services, adapters, the host and the state module use only the primitives.',
      severity: 'error',
      from: { path: `${MODEL}|${LOWER_UTILS}|${CONFIG_STATE}|${HOST}`, pathNot: TESTS },
      to: { path: SHARED_PIECES, pathNot: PRIMITIVES },
    },
    {
      name: 'primitives-stay-low',
      comment:
        'The design unit, toast, overlay and plug-in interfaces use only the lower utilities and the settings.',
      severity: 'error',
      from: { path: PRIMITIVES },
      to: {
        path: '^src/',
        pathNot: [LOWER_UTILS, PRIMITIVES, '^src/config/settings(_schema)?\\.ts$', '\\.css$'],
      },
    },
    {
      name: 'host-through-registration',
      comment:
        'The browser host is loaded by the adapter that registers it (src/utils, src/amap_place_search) or by the entry point.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [`^src/(utils|amap_place_search|host|host_android)/`, '^src/main\\.tsx$', TESTS],
      },
      to: { path: HOST },
    },
    {
      name: 'android-host-without-browser-settings',
      comment:
        "The open Android build's channels do not read the browser host's test settings or its console; they share only its map drawing.",
      severity: 'error',
      from: { path: '^src/host_android/', pathNot: TESTS },
      to: {
        path: '^src/host/',
        pathNot:
          '^src/host/(leaflet_map_views?|offline_basemap|picture_markers|basemap_cities)\\.ts$|\\.css$',
      },
    },
    {
      name: 'server-takes-pure-modules',
      comment:
        "The local back end uses from src/ only pure modules: settings schema, record decoders, rules. Its envelopes are its own (server/envelope.ts), never the app's crypto.",
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: [
          '^src/config/settings_schema\\.ts$',
          '^src/model/(other|info|account)/',
          '^src/model/json\\.ts$',
          '^src/utils/base_utils/',
          '^src/utils/net/redact\\.ts$',
          '^src/provider/weather_rules\\.ts$',
        ],
      },
    },
    {
      name: 'app-does-not-run-the-back-end',
      comment: 'The app reaches the local back end over HTTP only; test set-up may start it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|public|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
