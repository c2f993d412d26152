const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALES = path.join(__dirname, 'metro', 'zodLocales.js');
const PRERENDER_ENTRY = './scripts/prerenderEntry';
const EMPTY = path.join(__dirname, 'metro', 'empty.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD))
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  // The home view's renderer is only in the build made to draw it into the page at build time.
  if (moduleName === PRERENDER_ENTRY && process.env.MIRVELA_PRERENDER !== '1')
    return { type: 'sourceFile', filePath: EMPTY };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts: the screens and
// records the first view does not need cost nothing until the guest opens them.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
