// >>> release signing decision
// Which key signs a release build and whether it may go on, from plain inputs only, so that this
// very text also runs outside Gradle (plugins/withReleaseSigning.test.ts).
//   env: the environment; gradleProperty: name -> value of a -P property;
//   keystoreFile: keystore.properties beside app.json; easKeyInjected: EAS brought its key;
//   storeFileAt: the keystore's path as given -> its File (a relative one beside app.json).
// Answers [key: 'injected' | 'eas' | 'upload' | 'debug' | 'none', upload: [...], warning, stop].
def decideReleaseSigning = { Map env, Closure gradleProperty, Map keystoreFile, boolean easKeyInjected, Closure storeFileAt ->
    def given = { value -> value != null && value.toString().trim() != '' }
    def variable = { key -> 'SELVORA_UPLOAD_' + key.replaceAll(/([A-Z])/, '_$1').toUpperCase() }
    def upload = [:]
    def missing = []
    ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'].each { key ->
        def fromEnv = env[variable(key)]
        def value = given(fromEnv) ? fromEnv : keystoreFile[key]
        if (given(value)) upload[key] = value.toString()
        else missing << "${variable(key)} (or ${key} in keystore.properties)"
    }
    // Android Studio's "Generate Signed Bundle / APK" passes its key as these four; the Android
    // Gradle plugin then signs every variant with it, whatever the build type names.
    def injected = ['store.file', 'store.password', 'key.alias', 'key.password'].every {
        given(gradleProperty('android.injected.signing.' + it))
    }
    // EAS Build sets EAS_BUILD to the string "true"; it signs only when it brought the key (it
    // writes eas-build-inject-android-credentials.gradle beside build.gradle then). A build
    // without credentials is treated like a local one.
    def signedByEas = env['EAS_BUILD'] == 'true' && easKeyInjected
    if (injected) return [key: 'injected']
    if (signedByEas) return [key: 'eas']
    if (upload.size() == 4) {
        def store = storeFileAt(upload.storeFile)
        if (!store.isFile()) {
            return [key: 'none', stop: "The upload keystore ${store.path} does not exist (${variable('storeFile')} or storeFile " +
                "in keystore.properties says \"${upload.storeFile}\"; a relative path is read beside app.json): give the path of the .jks file."]
        }
        return [key: 'upload', upload: upload]
    }
    if (env['SELVORA_ALLOW_DEBUG_SIGNED_RELEASE'] == '1') {
        return [key: 'debug', warning: 'No upload key: this release build is signed with the public debug key, for testing only. Never upload it.']
    }
    if (upload) {
        return [key: 'none', stop: "The upload key is set but for ${missing.join(' and ')}: set " +
            "${missing.size() == 1 ? 'it' : 'them'} too (docs/release.md, Signing)."]
    }
    return [key: 'none', stop: 'No upload key configured: set SELVORA_UPLOAD_STORE_FILE, SELVORA_UPLOAD_STORE_PASSWORD, ' +
        'SELVORA_UPLOAD_KEY_ALIAS and SELVORA_UPLOAD_KEY_PASSWORD (or keystore.properties beside app.json), ' +
        "or use Android Studio's Generate Signed Bundle / APK. For a test build signed with the public " +
        'debug key, set SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1.']
}
// <<< release signing decision
