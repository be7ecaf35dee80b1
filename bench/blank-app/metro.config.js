// The fixture has no node_modules of its own: modules resolve from the repository's, which Metro
// must therefore watch.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
