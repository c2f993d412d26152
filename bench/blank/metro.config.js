const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app borrows the project's node_modules, so it is built with the same versions.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
