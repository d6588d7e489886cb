// Run first in the database worker: the bundler stands in for `import.meta`
// with a registry the page's runtime sets up, which a worker lacks. The
// engine's WebAssembly loader reads its own address from it.
const scope = globalThis as { __ExpoImportMetaRegistry?: { url: string } };
scope.__ExpoImportMetaRegistry ??= { url: String(globalThis.location?.href ?? '') };

export {};
