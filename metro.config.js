// Learn more: https://docs.expo.dev/guides/customizing-metro/
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { expo } = require('./app.json');
const { featureIndexVersion } = require('./scripts/featureImports.babel');

const config = getDefaultConfig(__dirname);

// The browser build's text fonts are WOFF2 files (scripts/textFonts.ts).
config.resolver.assetExts.push('woff2');

const SRC = path.join(__dirname, 'src') + path.sep;
const HOSTED_BACKEND = path.join(__dirname, 'src/backend/firebase') + path.sep;
const ICONS_COMPAT = path.join(__dirname, 'src/widgets/icons/vectorIconsCompat.ts');
// Where a package lives as the bundler sees it: through a linked `node_modules` (a checkout that
// shares another's) the modules' paths are the real ones, so both forms are matched.
const packageDirs = (name) => {
  const dir = path.join(__dirname, 'node_modules', name);
  let real = dir;
  try {
    real = fs.realpathSync(dir);
  } catch {
    // Not installed: nothing will come from there.
  }
  return [...new Set([dir, real])].map((d) => d + path.sep);
};
const PDF_WRITER_DIRS = [...packageDirs('pdf-lib'), ...packageDirs('@pdf-lib')];
const TSLIB_CJS = path.join(__dirname, 'node_modules', 'tslib', 'tslib.js');

// The same choice the app makes at run time (src/backend/config.ts), made here at build time.
const hosted = (process.env.EXPO_PUBLIC_LIFTORA_BACKEND ?? expo.extra?.backend) === 'firebase';

function isHostedSdk(context, moduleName) {
  if (moduleName === 'firebase' || moduleName.startsWith('firebase/')) return true;
  const target = path.resolve(path.dirname(context.originModulePath), moduleName);
  return moduleName.startsWith('.') && (target + path.sep).startsWith(HOSTED_BACKEND);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromApp = context.originModulePath.startsWith(SRC);
  // A build for the local back end carries none of the hosted SDK; a hosted build loads it
  // as chunks of its own at start-up (see prepareFirestore in src/backend/firestore.ts).
  if (fromApp && !hosted && isHostedSdk(context, moduleName)) return { type: 'empty' };
  // The app's own imports of the icon package's index go to the cut-down icon sets, on Android
  // and on the web alike (see src/widgets/icons/vectorIconsCompat.ts).
  if (fromApp && moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: ICONS_COMPAT };
  // The PDF writer's modules import the helpers by name; the helpers' ES entry re-exports them
  // from a default the bundler's interop leaves empty, so they take the plain CommonJS build.
  const fromPdfWriter = PDF_WRITER_DIRS.some((dir) => context.originModulePath.startsWith(dir));
  if (fromPdfWriter && moduleName === 'tslib') return { type: 'sourceFile', filePath: TSLIB_CJS };
  return context.resolveRequest(context, moduleName, platform);
};

// Imports of a feature index compile against the index's list (scripts/featureImports.babel.js):
// a changed index must not leave its importers' cached compilations behind.
config.cacheVersion = `feature-index-${featureIndexVersion()}`;

module.exports = config;
