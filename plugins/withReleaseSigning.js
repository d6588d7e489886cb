// Signs release builds with the upload key named in the builder's own
// ~/.gradle/gradle.properties, never with the public debug key the template
// uses and never with a key or password kept in this repository:
//
//   TAVREL_UPLOAD_STORE_FILE=/home/me/keys/tavrel-upload.jks
//   TAVREL_UPLOAD_STORE_PASSWORD=...
//   TAVREL_UPLOAD_KEY_ALIAS=tavrel-upload
//   TAVREL_UPLOAD_KEY_PASSWORD=...
//
// Without all four a release build comes out unsigned (EAS Build then signs it
// with the credentials it keeps); it cannot be installed by mistake as if it
// were the real app.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (name) => `TAVREL_UPLOAD_${name}`,
);

const uploadKey = `// The release upload key, from ~/.gradle/gradle.properties (plugins/withReleaseSigning.js).
def tavrelUploadKeyProperties = ${JSON.stringify(PROPERTIES).replace(/"/g, "'").replace(/,/g, ', ')}
def tavrelUploadKey = tavrelUploadKeyProperties.every { findProperty(it) }
if (!tavrelUploadKey) {
    logger.warn("No release upload key (\${tavrelUploadKeyProperties.join(', ')} in ~/.gradle/gradle.properties): release builds are unsigned.")
}
`;

const uploadSigningConfig = `        if (tavrelUploadKey) {
            upload {
                storeFile file(findProperty('TAVREL_UPLOAD_STORE_FILE'))
                storePassword findProperty('TAVREL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TAVREL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TAVREL_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The release build type's signing line in the template: the debug key. */
const RELEASE_DEBUG_SIGNING =
  /(\n\s*release \{\n)(?:[ \t]*\/\/[^\n]*\n)*([ \t]*)signingConfig signingConfigs\.debug\n/;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`withReleaseSigning: the app build file has no ${what}; check the template.`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    let contents = config.modResults.contents;
    if (contents.includes('tavrelUploadKey')) return config;
    contents = replaceOnce(contents, /^android \{/m, `${uploadKey}\nandroid {`, 'android block');
    contents = replaceOnce(
      contents,
      /(\n\s*signingConfigs \{\n)/,
      `$1${uploadSigningConfig}`,
      'signingConfigs block',
    );
    contents = replaceOnce(
      contents,
      RELEASE_DEBUG_SIGNING,
      // Without the key no signing config is set (never null passed to the
      // DSL, which Groovy could not match to one of its overloads).
      '$1$2// The upload key, when ~/.gradle/gradle.properties names it; else unsigned.\n' +
        '$2if (tavrelUploadKey) {\n$2    signingConfig signingConfigs.upload\n$2}\n',
      'release build type signed with the debug key',
    );
    config.modResults.contents = contents;
    return config;
  });
};
