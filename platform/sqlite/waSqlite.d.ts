// The parts of wa-sqlite's OPFS file layer (an example module without types)
// that the browser's database worker uses.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  interface RememberedFile {
    accessHandle: unknown;
    handleRequestChannel?: BroadcastChannel;
  }
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
    /** The files opened so far, by path, with their handles. */
    persistentFiles: Map<string, RememberedFile>;
    /** The paths the layer takes to exist. */
    accessiblePaths: Set<string>;
  }
}
