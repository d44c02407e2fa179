// Signs release builds with the publisher's upload key, read from SELVORA_UPLOAD_* environment
// variables or from keystore.properties beside app.json. Neither the key nor that file is ever
// committed. Without them a release build stops at its first task, because the debug key's
// password is public: only SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1 (a test build) lets it through
// debug-signed. Android Studio's signing wizard (android.injected.signing.*) and EAS Build with
// its credentials sign by themselves. The decision is plugins/lib/release-signing-decision.groovy,
// written in as it is so that the tests run the same text.
const { readFileSync } = require('node:fs');
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing (plugins/withReleaseSigning.js)';
const DECISION = readFileSync(require.resolve('./lib/release-signing-decision.groovy'), 'utf8');

const SETUP = `${MARK}
${DECISION}
def releaseSigningFile = rootProject.file('../keystore.properties')
def releaseSigningProperties = new Properties()
if (releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigningProperties.load(it) }
}
// The keystore's path as given: an absolute one, or one beside app.json (android/'s parent).
def releaseStoreFileAt = { String store -> new File(store).isAbsolute() ? file(store) : rootProject.file('../' + store) }
def releaseSigning = decideReleaseSigning(
    System.getenv(),
    { String name -> project.findProperty(name) },
    releaseSigningProperties,
    file('eas-build-inject-android-credentials.gradle').exists(),
    releaseStoreFileAt)
def hasReleaseSigning = releaseSigning.key == 'upload'
if (releaseSigning.warning) logger.warn(releaseSigning.warning)
if (releaseSigning.stop) {
    // preReleaseBuild is the first task of every release build (assembleRelease, bundleRelease).
    tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
        doFirst { throw new GradleException(releaseSigning.stop) }
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (hasReleaseSigning) {
                storeFile(releaseStoreFileAt(releaseSigning.upload.storeFile))
                storePassword releaseSigning.upload.storePassword
                keyAlias releaseSigning.upload.keyAlias
                keyPassword releaseSigning.upload.keyPassword
            }
        }`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withSetup = gradle.replace(/^android \{/m, `${SETUP}\nandroid {`);
  const withConfig = withSetup.replace(
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    `$1${RELEASE_CONFIG}`,
  );
  const withBuildType = withConfig.replace(
    /(release \{[^{}]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug',
  );
  if (withSetup === gradle || withConfig === withSetup || withBuildType === withConfig) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the expected shape');
  }
  return withBuildType;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = addReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
