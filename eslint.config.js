// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import path from 'node:path';
import { noImportCycles } from './scripts/import-cycles.mjs';
import { colorFunctionFolders } from './scripts/color-function-folders.mjs';

const designSystemPolicy =
  'The design system draws what it is given and knows nothing of the app: no managers (src/logic/), no registry. Take values as props, or read them from a React context that the app provides (as DSImageCacheContext, provided by RegisteredImageCache).';

const screenDepsPolicy =
  'A screen takes its managers from its deps factory (`…ScreenDepsOf(services)`, built once by `useScreenDeps`) and passes them down; it looks nothing up while it renders. See src/ui/README.md.';

const gameKitPolicy =
  'A game gets what it needs from the app through the GameKit its view is handed (src/ui/game-screen/game-kit.ts), never from the locator or the registry, so a new game touches no registry file and its tests build the kit from fakes (src/test/game-kit.tsx). A need the kit lacks becomes a kit member.';

const lottiePolicy =
  'Animations play through DSLottie (src/ui/design-system/animations/ds-lottie.tsx) and its light builds of lottie-web, which evaluate no expressions of a downloaded file: import lottie-web only as lottie-web/build/player/lottie_light (or lottie_light_canvas), only there.';
const lottieLightBuilds = new Set([
  'lottie-web/build/player/lottie_light',
  'lottie-web/build/player/lottie_light_canvas',
]);

const devicePolicy =
  'Device facilities go through the platform layer (src/platform/) so that Android, the browser and the test fakes can stand in for one another.';

const deviceGlobals = [
  'localStorage',
  'indexedDB',
  'SpeechRecognition',
  'webkitSpeechRecognition',
].map((name) => ({ name, message: devicePolicy }));
const deviceProperties = [
  ['navigator', 'mediaDevices'],
  ['window', 'localStorage'],
  ['window', 'indexedDB'],
  ['window', 'SpeechRecognition'],
  ['window', 'webkitSpeechRecognition'],
  ['globalThis', 'localStorage'],
  ['globalThis', 'indexedDB'],
].map(([object, property]) => ({ object, property, message: devicePolicy }));

const noRecordingPolicy =
  'The camera is shown, never kept: only the preview element reads its stream. Nothing here records, captures a frame or turns a picture into data (MediaRecorder, ImageCapture, toBlob, toDataURL).';
const cameraGlobals = ['MediaRecorder', 'ImageCapture'].map((name) => ({
  name,
  message: noRecordingPolicy,
}));
const cameraProperties = ['toBlob', 'toDataURL', 'captureStream'].map((property) => ({
  property,
  message: noRecordingPolicy,
}));

// Stores and managers: one shape for vocabularies, and plain logic without React or devices.
const enumPolicy =
  'No TypeScript enum: use defineEnum (src/platform/record) for values on the wire, and a string-literal union (or an `as const` object with its union type) for UI vocabularies. An enum is a second way to do the same and its values are not plain strings.';
const plainLogicPolicy =
  'Stores (*-bloc.ts) and managers (*-logic.ts) are plain logic, tested without a DOM: they take what they need from their constructor and never import React, react-dom, Capacitor or socket.io-client. React bindings live in src/platform/bloc-react.ts and notifier-react.ts; devices behind ports in src/platform/.';
const plainLogicImports = [/^react(-dom)?(\/|$)/, /^@capacitor\//, /^socket\.io-client(\/|$)/];

// The layers of src/, lowest first (src/README.md shows the same table). A file imports its own
// layer and the layers below it, never one above. The first matching entry names a file's layer;
// the shell is the routes' folder and the composition root's files at the top of src/.
const layers = [
  {
    name: 'shell',
    paths: ['src/routes/', 'src/registry*', 'src/main-*', 'src/app-main.tsx', 'src/tovu-app.tsx'],
    rank: 5,
  },
  { name: 'platform', paths: ['src/platform/'], rank: 0 },
  { name: 'logic', paths: ['src/logic/'], rank: 1 },
  {
    name: 'design system',
    paths: ['src/ui/design-system/', 'src/packages/', 'src/app-theme.ts'],
    rank: 2,
  },
  { name: 'older layer', paths: ['src/deprecated/'], rank: 3 },
  { name: 'ui screens', paths: ['src/ui/'], rank: 4 },
];
const layerPolicy =
  'Layers, lowest first: platform < logic < design system < older layer < ui screens < shell (src/README.md). A layer never imports one above it: hand the value down (a constructor argument, a prop, a React context the shell provides) or move the shared piece down to the layer that needs it.';

/** @param {string} file a path relative to the repository, with forward slashes */
function layerOf(file) {
  const bare = file.replace(/\.(tsx?|jsx?|css)$/, '');
  return layers.find(({ paths }) =>
    paths.some((entry) =>
      entry.endsWith('/')
        ? bare.startsWith(entry) || `${bare}/` === entry
        : entry.endsWith('*')
          ? bare.startsWith(entry.slice(0, -1)) && !bare.slice(entry.length - 1).includes('/')
          : bare === entry.replace(/\.(tsx?|jsx?)$/, ''),
    ),
  );
}

const ownedPolicy =
  "This value is kept from useState or useMemo and released by an effect's clean-up. Under `npm start` React runs every clean-up once and then the effect again, so the component goes on with a released object (a closed recorder, a disposed player). Own it with useOwned (src/platform/owned-react.ts), which releases it only once the component has gone, or make it in the effect that releases it.";
// The calls that end an object for good.
const releaseMethods = new Set(['dispose', 'close', 'destroy']);
const effectHooks = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);

/** @param {any} callee the callee of a call: `useState` or `React.useState` */
function hookName(callee) {
  if (callee?.type === 'Identifier') return callee.name;
  if (callee?.type === 'MemberExpression' && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return null;
}

/** @param {any} node a state's first value: absent, or written out as null or undefined */
function isEmptyStart(node) {
  return (
    node === undefined ||
    (node.type === 'Literal' && node.value === null) ||
    (node.type === 'Identifier' && node.name === 'undefined')
  );
}

/**
 * Whether `variable` is the value of a `useState` that starts with one, or of a `useMemo`.
 * @param {any} variable
 */
function isKeptValue(variable) {
  const declarator = variable?.defs[0]?.node;
  if (declarator?.type !== 'VariableDeclarator' || declarator.init?.type !== 'CallExpression') {
    return false;
  }
  const hook = hookName(declarator.init.callee);
  if (hook === 'useMemo') return declarator.id.type === 'Identifier';
  return (
    hook === 'useState' &&
    declarator.id.type === 'ArrayPattern' &&
    declarator.id.elements[0]?.type === 'Identifier' &&
    declarator.id.elements[0].name === variable.name &&
    !isEmptyStart(declarator.init.arguments[0])
  );
}

const recorderPolicy =
  'Only the speech sample collection (src/ui/admin/) records: an adult tester records samples on purpose there. Nothing else in the app keeps what the microphone hears.';

const assetPathPolicy =
  'An asset of the app is named from its base, as "/assets/…": a relative "assets/…" resolves under the page\'s own path (/teacher/student/7 asks /teacher/student/assets/…, which answers the app\'s page). A name the backend keeps as it is (a course background) is no address: disable the rule on that line and say so.';
// A text that starts a relative path into the app's assets folder.
const relativeAssetPath = /^(\.{1,2}\/)*assets\//;

const adapterPolicy =
  "An adapter takes the port's types from './port': index.ts chooses and loads the adapters, so an adapter that imports it back makes a loop (and every adapter would carry the others).";

const patiencePolicy =
  "vi.waitFor gives up after 1 s, which a busy machine exceeds: wait with `eventually` from src/test/eventually.ts, which has the tests' patience (expect.poll takes it from vitest.config.ts).";
const historyPolicy =
  "The navigation stack (src/logic/router/navigation-stack.ts) alone writes the browser's history: each page and overlay is one of its entries, so closing one takes exactly that one off and the system back closes the top one only. Push a page through AppNavigator, hold an overlay through openOverlay or AppNavigator.hold, refuse a back with useBackGuard; never step or write the history yourself.";
const historyOwner = path.join('src', 'logic', 'router', 'navigation-stack.ts');
// The objects a page reaches the window's history through.
const historyHolders = new Set(['window', 'globalThis', 'self', 'parent', 'top', 'defaultView']);

/** @type {import('eslint').ESLint.Plugin} */
const conventions = {
  rules: {
    'import-cycles': noImportCycles,
    'history-owner': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        if (context.filename.endsWith(historyOwner)) return {};
        /** @param {{ type: string, name?: string, property?: { type: string, name?: string } }} node */
        const holderName = (node) =>
          node.type === 'Identifier'
            ? node.name
            : node.type === 'MemberExpression' && node.property?.type === 'Identifier'
              ? node.property.name
              : null;
        return {
          MemberExpression(node) {
            const name = node.computed
              ? node.property.type === 'Literal' && node.property.value
              : node.property.type === 'Identifier' && node.property.name;
            if (name !== 'history') return;
            const holder = holderName(node.object);
            if (holder && historyHolders.has(holder)) {
              context.report({ node, message: historyPolicy });
            }
          },
          Program(program) {
            // The global `history` itself, wherever no local of that name hides it.
            const scope = context.sourceCode.getScope(program);
            const global = scope.set.get('history');
            for (const reference of global?.references ?? []) {
              context.report({ node: reference.identifier, message: historyPolicy });
            }
            for (const reference of scope.through) {
              if (reference.identifier.name === 'history') {
                context.report({ node: reference.identifier, message: historyPolicy });
              }
            }
          },
        };
      },
    },
    'owned-values': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        /** @param {any} fn the function an effect hook runs */
        const cleanUps = (fn) => {
          if (fn?.type !== 'ArrowFunctionExpression' && fn?.type !== 'FunctionExpression') {
            return [];
          }
          if (fn.body.type !== 'BlockStatement') return [fn.body];
          return fn.body.body
            .filter((/** @type {any} */ statement) => statement.type === 'ReturnStatement')
            .map((/** @type {any} */ statement) => statement.argument);
        };
        /** @param {any} node */
        const isFunction = (node) =>
          node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';
        /** @param {any} scope @param {string} name */
        const find = (scope, name) => {
          for (let s = scope; s; s = s.upper) {
            const variable = s.set.get(name);
            if (variable) return variable;
          }
          return null;
        };
        /** @param {any} node walks a clean-up for `x.dispose()` and the like */
        const check = (node) => {
          if (!node || typeof node.type !== 'string') return;
          if (
            node.type === 'CallExpression' &&
            node.callee.type === 'MemberExpression' &&
            node.callee.property.type === 'Identifier' &&
            releaseMethods.has(node.callee.property.name) &&
            node.callee.object.type === 'Identifier'
          ) {
            const variable = find(context.sourceCode.getScope(node), node.callee.object.name);
            if (isKeptValue(variable)) {
              context.report({
                node,
                message: `"${node.callee.object.name}.${node.callee.property.name}()": ${ownedPolicy}`,
              });
            }
          }
          for (const key of Object.keys(node)) {
            if (key === 'parent') continue;
            const child = node[key];
            if (Array.isArray(child)) child.forEach(check);
            else if (child && typeof child.type === 'string') check(child);
          }
        };
        return {
          CallExpression(node) {
            const name = hookName(node.callee);
            if (name === null || !effectHooks.has(name)) return;
            for (const cleanUp of cleanUps(node.arguments[0])) {
              if (isFunction(cleanUp)) check(cleanUp.body);
            }
          },
        };
      },
    },
    'no-enum': {
      meta: { type: 'suggestion', schema: [] },
      create: (context) => ({
        TSEnumDeclaration: (node) => context.report({ node, message: enumPolicy }),
      }),
    },
    layers: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd;
        const own = layerOf(path.relative(root, context.filename).split(path.sep).join('/'));
        if (!own) return {};
        /** @param {{ type: string, value?: unknown } | null | undefined} source */
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (!name.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), name);
          const other = layerOf(path.relative(root, target).split(path.sep).join('/'));
          if (other && other.rank > own.rank) {
            context.report({
              node: source,
              message: `"${name}": the ${own.name} imports the ${other.name}. ${layerPolicy}`,
            });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
    'adapter-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const folder = path.dirname(context.filename);
        const index = path.join(folder, 'index');
        /** @param {{ type: string, value?: unknown } | null | undefined} source */
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (!name.startsWith('.')) return;
          const target = path.resolve(folder, name).replace(/\.(tsx?|jsx?)$/, '');
          if (target === folder || target === index) {
            context.report({ node: source, message: `"${name}": ${adapterPolicy}` });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
    'recorder-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd;
        const recorder = path.join(root, 'src', 'platform', 'voice-recorder');
        /** @param {{ type: string, value?: unknown } | null | undefined} source */
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (!name.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), name);
          if (target === recorder || target.startsWith(recorder + path.sep)) {
            context.report({ node: source, message: `"${name}": ${recorderPolicy}` });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
    'lottie-light': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const isPlayer = context.filename.endsWith(
          path.join('src', 'ui', 'design-system', 'animations', 'ds-lottie.tsx'),
        );
        /**
         * @param {{ type: string, value?: unknown } | null | undefined} source
         * @param {boolean} typeOnly
         */
        const check = (source, typeOnly) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (name !== 'lottie-web' && !name.startsWith('lottie-web/')) return;
          if (isPlayer && (typeOnly || lottieLightBuilds.has(name))) return;
          context.report({ node: source, message: `"${name}": ${lottiePolicy}` });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.importKind === 'type'),
          ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
          ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
          ImportExpression: (node) => check(node.source, false),
        };
      },
    },
    'absolute-asset-paths': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        /** @param {import('eslint').Rule.Node} node @param {unknown} text */
        const check = (node, text) => {
          if (typeof text === 'string' && relativeAssetPath.test(text)) {
            context.report({ node, message: `"${text.slice(0, 60)}": ${assetPathPolicy}` });
          }
        };
        return {
          Literal: (node) => check(node, node.value),
          // A template's text before its first value is where its path starts.
          TemplateLiteral: (node) => check(node, node.quasis[0]?.value.cooked),
        };
      },
    },
    'patient-waits': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        /** @param {{ type: string, name?: string }} node */
        const isVi = (node) => node.type === 'Identifier' && node.name === 'vi';
        return {
          MemberExpression(node) {
            const name = node.computed
              ? node.property.type === 'Literal' && node.property.value
              : node.property.type === 'Identifier' && node.property.name;
            if (name === 'waitFor' && isVi(node.object)) {
              context.report({ node, message: patiencePolicy });
            }
          },
          VariableDeclarator(node) {
            if (node.id.type !== 'ObjectPattern' || !node.init || !isVi(node.init)) return;
            for (const property of node.id.properties) {
              if (
                property.type === 'Property' &&
                property.key.type === 'Identifier' &&
                property.key.name === 'waitFor'
              ) {
                context.report({ node: property, message: patiencePolicy });
              }
            }
          },
        };
      },
    },
    'plain-logic-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        /** @param {{ type: string, value?: unknown } | null | undefined} source */
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const name = source.value;
          if (plainLogicImports.some((pattern) => pattern.test(name))) {
            context.report({ node: source, message: `"${name}": ${plainLogicPolicy}` });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};
const colorPolicy =
  'Colours live in the palette of src/app-theme.ts: use paletteVar/colorVar there (var(--palette-…) or var(--color-…) in CSS), or add the colour to the palette.';
// "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" standing alone (not inside a word or an entity).
const hexColorText = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';
// 0xAARRGGBB, as a number or as text.
const argbText = '/^0x[0-9a-fA-F]{8}$/';
const argbInText = '/(^|[^\\w])0x[0-9a-fA-F]{8}(?!\\w)/';
const colorTextSelectors = [
  { selector: `Literal[value=${hexColorText}]`, message: colorPolicy },
  { selector: `TemplateElement[value.raw=${hexColorText}]`, message: colorPolicy },
  { selector: `JSXText[value=${hexColorText}]`, message: colorPolicy },
  { selector: `Literal[value=${argbInText}]`, message: colorPolicy },
  { selector: `TemplateElement[value.raw=${argbInText}]`, message: colorPolicy },
];
const argbNumberSelector = { selector: `Literal[raw=${argbText}]`, message: colorPolicy };
// "rgb(…)", "rgba(…)", "hsl(…)", "hsla(…)" written out: a shadow or a veil takes its colour from
// the palette too. Refused where the palette already has them all (`colorFunctionFolders`).
const colorFunctionText = '/(^|[^\\w-])(rgba?|hsla?)\\(/';
const colorFunctionSelectors = [
  { selector: `Literal[value=${colorFunctionText}]`, message: colorPolicy },
  { selector: `TemplateElement[value.raw=${colorFunctionText}]`, message: colorPolicy },
];
const colorExempt = [
  'src/app-theme.ts',
  // The colours records carry; the palette reads them.
  'src/logic/data/record-colors.ts',
  '**/*.test.{ts,tsx}',
  'src/test/**',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'public/**',
      'devserver/media/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'coverage/**',
      '.e2e-build/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs,cjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Device APIs and Capacitor stay behind the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*'],
              message: devicePolicy,
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    // The camera is a live mirror only: nothing of its picture is recorded, captured or kept.
    // The games' folders keep the device rules above too, which this entry would otherwise replace.
    files: ['src/platform/camera/**/*.{ts,tsx}', 'src/platform/video-engine/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...cameraGlobals],
      'no-restricted-properties': ['error', ...cameraProperties],
    },
  },
  {
    files: [
      'src/ui/games/articulation/**/*.{ts,tsx}',
      'src/ui/games/video-exercise/**/*.{ts,tsx}',
      'src/ui/call/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...cameraGlobals, ...deviceGlobals],
      'no-restricted-properties': ['error', ...cameraProperties, ...deviceProperties],
    },
  },
  {
    // Screens get their managers from a deps factory, not from the registry while they render.
    // The games get theirs from the game host's kit, the gallery from the preview registry.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/common/app-services.tsx',
      // The games' shared backgrounds, read by the games until their kit carries them.
      'src/ui/common/game-backgrounds.ts',
      // The constructors' sheets look the registry up when a sheet opens, never while a page
      // renders: no provider is needed, so the first page carries none of them.
      'src/ui/common/constructor-sheets.ts',
      'src/ui/games/**',
      'src/ui/gallery/**',
      'src/ui/design-system/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app-services$',
              importNames: ['useService', 'useLocator'],
              message: screenDepsPolicy,
            },
            {
              regex: '(^|/)platform/locator-react$',
              importNames: ['useService', 'useLocator'],
              message: screenDepsPolicy,
            },
            {
              regex: '(^|/)platform/locator$',
              importNames: ['locator'],
              message: screenDepsPolicy,
            },
          ],
        },
      ],
    },
  },
  {
    // The design system stays free of the app's logic.
    files: ['src/ui/design-system/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)logic(/|$)', message: designSystemPolicy },
            { regex: '(^|/)registry(\\.tsx?)?$', message: designSystemPolicy },
          ],
        },
      ],
    },
  },
  {
    // Games take the app's services from their kit only.
    files: ['src/ui/games/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/locator(-react)?(\\.tsx?)?$', message: gameKitPolicy },
            { regex: '(^|/)registry([-/][a-z/-]+)?(\\.tsx?)?$', message: gameKitPolicy },
            { regex: '(^|/)common/app-services(\\.tsx?)?$', message: gameKitPolicy },
          ],
        },
      ],
    },
  },
  {
    // Imports go one way everywhere, types and lazy imports included.
    files: ['**/*.{ts,tsx,mts,js,mjs,cjs}'],
    plugins: { conventions },
    rules: { 'conventions/import-cycles': 'error' },
  },
  {
    // One shape for vocabularies; stores and managers stay plain logic.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { conventions },
    rules: { 'conventions/no-enum': 'error' },
  },
  {
    // Each layer imports only its own and those below it. Tests and their builders wire any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { conventions },
    rules: { 'conventions/layers': 'error' },
  },
  {
    // A port's adapters, fakes and helpers never import the port's index.
    files: ['src/platform/*/**/*.{ts,tsx}'],
    ignores: ['src/platform/*/index.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { conventions },
    rules: { 'conventions/adapter-imports': 'error' },
  },
  {
    // The navigation stack owns the browser's history. Tests step it as a user would.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { conventions },
    rules: { 'conventions/history-owner': 'error' },
  },
  {
    // What a clean-up releases was made by its effect, or is owned by useOwned.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { conventions },
    rules: { 'conventions/owned-values': 'error' },
  },
  {
    // The voice recorder is the sample collection's alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/admin/**', 'src/platform/voice-recorder/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { conventions },
    rules: { 'conventions/recorder-imports': 'error' },
  },
  {
    // Downloaded animations never reach a player that evaluates their expressions.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { conventions },
    rules: { 'conventions/lottie-light': 'error' },
  },
  {
    files: ['src/**/*-bloc.{ts,tsx}', 'src/**/*-logic.{ts,tsx}'],
    plugins: { conventions },
    rules: { 'conventions/plain-logic-imports': 'error' },
  },
  {
    // The app's own pictures, sounds and animations load on every page, however deep its path.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { conventions },
    rules: { 'conventions/absolute-asset-paths': 'error' },
  },
  {
    // Product code logs through the logger, which cleans HTTP errors, cuts long messages and
    // keeps the log list; src/platform/logger.ts is the one door to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Colours come from the theme module only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: colorExempt,
    rules: { 'no-restricted-syntax': ['error', ...colorTextSelectors, argbNumberSelector] },
  },
  {
    files: colorFunctionFolders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: colorExempt,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colorTextSelectors,
        ...colorFunctionSelectors,
        argbNumberSelector,
      ],
    },
  },
  {
    // The platform layer's hash and range constants are written like 0xAARRGGBB numbers and
    // are no colours; colour texts stay refused there too.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: colorExempt,
    rules: { 'no-restricted-syntax': ['error', ...colorTextSelectors] },
  },
  {
    // A wait for a state has the tests' patience, whatever the machine is doing besides.
    files: ['**/*.{ts,tsx,mts}'],
    ignores: ['src/test/eventually.ts'],
    plugins: { conventions },
    rules: { 'conventions/patient-waits': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
