// The package generator is loaded the first time a package is made, not with
// the app. Metro turns the dynamic import into a separate chunk on the web and
// a deferred module on Android.
export type PackageGeneratorModule = typeof import('./packageGenerator');

export function loadPackageGenerator(): Promise<PackageGeneratorModule> {
  return import('./packageGenerator');
}
