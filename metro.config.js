// Metro: expo-sqlite's web build loads its SQLite engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web's PDF writer embeds the monochrome emoji face, shipped as WOFF.
config.resolver.assetExts.push('woff');
// The Node implementations of the platform adapters are for tests only.
config.resolver.blockList = [/platform\/.*\/node\.ts$/, /platform\/nodeData\.ts$/];

// The developer tools are compiled in or out by EXPO_PUBLIC_DEV_TOOLS, but
// Metro's transform cache does not follow environment variables: without its
// own cache key a plain build could reuse code compiled with the tools on.
config.cacheVersion = `${config.cacheVersion ?? ''}:dev-tools-${process.env.EXPO_PUBLIC_DEV_TOOLS === '1' ? 'on' : 'off'}`;

config.server = config.server || {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    return inner(req, res, next);
  };
};

module.exports = config;
