// Signs release builds with the publisher's upload key, read from SELVORA_UPLOAD_* environment
// variables or from keystore.properties beside app.json. Neither the key nor that file is ever
// committed. Without them a release build stops at its first task, because the debug key's
// password is public: only SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1 (a local test build) lets it
// through debug-signed. On EAS Build (EAS_BUILD=true) EAS signs with the key it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing (plugins/withReleaseSigning.js)';

const SETUP = `${MARK}
def releaseSigning = new Properties()
def releaseSigningFile = rootProject.file('../keystore.properties')
if (releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigning.load(it) }
}
['storeFile', 'storePassword', 'keyAlias', 'keyPassword'].each { key ->
    def value = System.getenv('SELVORA_UPLOAD_' + key.replaceAll(/([A-Z])/, '_$1').toUpperCase())
    if (value) releaseSigning.setProperty(key, value)
}
def hasReleaseSigning = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'].every {
    releaseSigning.getProperty(it)
}
def debugSignedReleaseAllowed = System.getenv('SELVORA_ALLOW_DEBUG_SIGNED_RELEASE') == '1'
def signedByEas = System.getenv('EAS_BUILD') == 'true'
if (!hasReleaseSigning && !signedByEas) {
    if (debugSignedReleaseAllowed) {
        logger.warn('No upload key: this release build is signed with the public debug key, for local testing only.')
    } else {
        def noKey = 'No upload key configured: set SELVORA_UPLOAD_STORE_FILE, SELVORA_UPLOAD_STORE_PASSWORD, ' +
            'SELVORA_UPLOAD_KEY_ALIAS and SELVORA_UPLOAD_KEY_PASSWORD (or keystore.properties beside app.json). ' +
            'For a local test build signed with the public debug key, set SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1.'
        // preReleaseBuild is the first task of every release build (assembleRelease, bundleRelease).
        tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
            doFirst { throw new GradleException(noKey) }
        }
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (hasReleaseSigning) {
                def store = releaseSigning.getProperty('storeFile')
                storeFile(new File(store).isAbsolute() ? file(store) : rootProject.file('../' + store))
                storePassword releaseSigning.getProperty('storePassword')
                keyAlias releaseSigning.getProperty('keyAlias')
                keyPassword releaseSigning.getProperty('keyPassword')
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
