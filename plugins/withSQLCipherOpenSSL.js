// Puts OpenSSL's shared libcrypto.so into the APK and the app bundle for
// every ABI, so that the SQLCipher build of expo-sqlite can load.
//
// With `useSQLCipher`, node_modules/expo-sqlite/android/build.gradle compiles
// SQLCipher against OpenSSL's shared library (CMakeLists.txt links
// `openssl::crypto`, a prefab module) but takes the artifact as
// `compileOnly 'io.github.ronickg:openssl:<version>'`: the AAR carries
// libcrypto.so only under prefab/ (headers and libraries for native builds),
// never as packaged native libraries, so nothing ships it.
// `System.loadLibrary("expo-sqlite")` would then fail with "library
// libcrypto.so not found" and every database open would throw.
//
// The version is read from expo-sqlite's own build.gradle at prebuild time,
// so the library packaged is always the one expo-sqlite compiled against.
//
// No collision with react-native-quick-crypto: its android/build.gradle takes
// `io.github.ronickg:openssl-static` (a static archive, no libcrypto.so of its
// own) and its CMakeLists.txt links it into libQuickCrypto.so with
// `-Wl,--exclude-libs,ALL`, which keeps every OpenSSL symbol out of that
// library's dynamic symbol table. Its OpenSSL can therefore neither take the
// path lib/<abi>/libcrypto.so nor satisfy (or interpose on) the symbols
// libexpo-sqlite.so looks up in libcrypto.so.
const fs = require('fs');
const path = require('path');
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

/** `compileOnly 'group:openssl:version'` as expo-sqlite's build.gradle names it. */
const OPENSSL_DEPENDENCY = /compileOnly\s*\(?\s*['"]([\w.-]+:openssl:[\w.+-]+)['"]/;

/** The OpenSSL coordinate (group:artifact:version) that expo-sqlite compiles against. */
function sqliteOpenSSLCoordinate(projectRoot) {
  const sqlitePackage = require.resolve('expo-sqlite/package.json', { paths: [projectRoot] });
  const gradleFile = path.join(path.dirname(sqlitePackage), 'android', 'build.gradle');
  const match = OPENSSL_DEPENDENCY.exec(fs.readFileSync(gradleFile, 'utf8'));
  if (!match) {
    throw new Error(
      `withSQLCipherOpenSSL: ${gradleFile} names no OpenSSL artifact; ` +
        'check how this expo-sqlite version links SQLCipher before building.',
    );
  }
  return match[1];
}

/** Whether the app config turns SQLCipher on for Android. */
function usesSQLCipher(config) {
  return (config.plugins ?? []).some((entry) => {
    if (!Array.isArray(entry) || entry[0] !== 'expo-sqlite') return false;
    const props = entry[1] ?? {};
    return (props.android?.useSQLCipher ?? props.useSQLCipher) === true;
  });
}

function gradleBlock(coordinate) {
  return `// OpenSSL's shared libcrypto.so for SQLCipher (plugins/withSQLCipherOpenSSL.js):
// taken from the prefab of the artifact expo-sqlite compiles against, for each
// ABI that is built, and added at the merge of the native libraries for each
// ABI whose merged libraries lack it. Where the Android Gradle plugin packages
// the prefab library itself, nothing is added: libcrypto.so is packaged once
// either way. Which of the two happened is logged and written to
// build/outputs/sqlcipher-openssl.txt.
if (findProperty('expo.sqlite.useSQLCipher') == 'true') {
    def sqlcipherOpenSSL = '${coordinate}'
    def sqlcipherAbis = (findProperty('reactNativeArchitectures') ?: 'armeabi-v7a,arm64-v8a,x86,x86_64')
        .split(',').collect { it.trim() }.findAll { it }
    def sqlcipherPrefabLibs = layout.buildDirectory.dir('generated/sqlcipherOpenSSL/libs')
    def sqlcipherReport = layout.buildDirectory.file('outputs/sqlcipher-openssl.txt')
    configurations {
        sqlcipherOpenSSLAar { transitive = false }
    }
    dependencies {
        sqlcipherOpenSSLAar "\${sqlcipherOpenSSL}@aar"
    }
    def unpackSQLCipherOpenSSL = tasks.register('unpackSQLCipherOpenSSL', Sync) {
        def aar = configurations.sqlcipherOpenSSLAar
        inputs.property('abis', sqlcipherAbis)
        from({ zipTree(aar.singleFile) }) {
            include 'prefab/modules/crypto/libs/*/libcrypto.so'
            eachFile { details ->
                def segments = details.relativePath.segments
                def folder = segments[segments.length - 2]
                def abi = folder.substring(folder.lastIndexOf('.') + 1)
                if (sqlcipherAbis.contains(abi)) {
                    details.path = "\${abi}/libcrypto.so"
                } else {
                    details.exclude()
                }
            }
        }
        includeEmptyDirs = false
        into sqlcipherPrefabLibs
        doLast {
            def missing = sqlcipherAbis.findAll { abi ->
                !sqlcipherPrefabLibs.get().file("\${abi}/libcrypto.so").asFile.exists()
            }
            if (missing) {
                throw new GradleException("\${sqlcipherOpenSSL} has no libcrypto.so for \${missing.join(', ')}")
            }
        }
    }
    tasks.matching { it.name ==~ /merge\\w*NativeLibs/ }.configureEach { merge ->
        merge.dependsOn(unpackSQLCipherOpenSSL)
        merge.doLast {
            def out = merge.hasProperty('outputDir') ? merge.outputDir.get().asFile : merge.outputs.files.singleFile
            def libs = new File(out, 'lib')
            def lines = []
            sqlcipherAbis.each { abi ->
                def packaged = new File(libs, "\${abi}/libcrypto.so")
                if (packaged.exists()) {
                    lines << "\${abi}: libcrypto.so packaged by the Android Gradle plugin from the prefab dependency"
                } else {
                    packaged.parentFile.mkdirs()
                    packaged.bytes = sqlcipherPrefabLibs.get().file("\${abi}/libcrypto.so").asFile.bytes
                    lines << "\${abi}: libcrypto.so added by plugins/withSQLCipherOpenSSL.js"
                }
            }
            lines.each { logger.lifecycle(it) }
            def report = sqlcipherReport.get().asFile
            report.parentFile.mkdirs()
            report.text = "\${merge.name}\\n" + lines.join('\\n') + '\\n'
        }
    }
}`;
}

module.exports = function withSQLCipherOpenSSL(config) {
  if (!usesSQLCipher(config)) return config;
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withSQLCipherOpenSSL: the app build file is not Groovy');
    }
    const coordinate = sqliteOpenSSLCoordinate(config.modRequest.projectRoot);
    config.modResults.contents = CodeGenerator.mergeContents({
      tag: 'sqlcipher-openssl',
      src: config.modResults.contents,
      newSrc: gradleBlock(coordinate),
      anchor: /^dependencies \{/m,
      offset: 0,
      comment: '//',
    }).contents;
    return config;
  });
};

module.exports.sqliteOpenSSLCoordinate = sqliteOpenSSLCoordinate;
