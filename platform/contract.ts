// Each platform kind's implementations are checked against the interface in
// its types.ts when the app is type-checked. At the bottom of an
// implementation file:
//
//   import type * as self from './index.web';
//   export type Checked = Implements<FileStore, typeof self>;
//
// `typeof self` is the file's own exports; a function the interface names
// that is missing there, or has another shape, fails `tsc`. Exports beyond
// the interface (the Node stand-ins' test controls) are allowed. The alias is
// exported only so that lint does not take it for an unused one; nothing
// imports it, and it costs nothing at run time.
export type Implements<Contract, Module extends Contract> = Module;
