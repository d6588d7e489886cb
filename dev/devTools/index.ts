// Developer tools exist only in the browser build made for tests.
export function installDevTools(): void {}

export function markStoreReady(): void {}
