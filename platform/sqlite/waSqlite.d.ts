// The parts of wa-sqlite's OPFS file layer (an example module without types)
// that the browser's database worker uses.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  interface RememberedFile {
    accessHandle: unknown;
    handleRequestChannel?: BroadcastChannel;
    isFileLocked: boolean;
  }
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
    /** The files opened so far, by path, with their handles. */
    persistentFiles: Map<string, RememberedFile>;
    /** The paths the layer takes to exist. */
    accessiblePaths: Set<string>;
    /** The open files, by SQLite's id; a database's handles are its remembered file's. */
    mapIdToFile: Map<number, { flags: number; persistentFile?: RememberedFile | null }>;
    jFileControl(fileId: number, op: number, pArg: DataView): number;
    jRead(fileId: number, pData: Uint8Array, iOffset: number): number;
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
    jTruncate(fileId: number, iSize: number): number;
    /** What the last failed call of the layer threw. */
    lastError: unknown;
  }
}
