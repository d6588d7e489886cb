// The export sheet's checks are loaded the first time the sheet opens, not
// with the app (a separate chunk on the web, a deferred module on Android).
export type ExportPreflightModule = typeof import('./exportPreflight');

export function loadExportPreflight(): Promise<ExportPreflightModule> {
  return import('./exportPreflight');
}
