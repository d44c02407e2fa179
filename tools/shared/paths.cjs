// The paths and names that several tools read, each named once. CommonJS because the config
// plugins and the libraries that Jest loads require() it; the ES modules import it as well.
const { root, VALUES, VALUES_SCHEMA } = require('../../plugins/lib/publisher-values.cjs');

/** The checkout: every path below is relative to it. */
exports.root = root;

// What a publisher changes (docs/publisher.md, "Changing what the reader sees"), and the scheme
// made from its seed.
exports.APP_JSON = 'app.json';
exports.VALUES = VALUES;
exports.VALUES_SCHEMA = VALUES_SCHEMA;
exports.APP_COLOR_SCHEME = 'src/theme/appColorScheme.ts';
exports.EAS_JSON = 'eas.json';

// The guides whose prose the checks compare with the code, each the guide of its reader.
exports.PUBLISHER_GUIDE = 'docs/publisher.md';
exports.DEVICE_KIT_GUIDE = 'tools/device-kit/README.md';
exports.RELEASE_GUIDE = 'docs/release.md';

// The JVM checks: the one set of Android stand-ins, the module's checks, the shared runner.
exports.JVM_STUBS = 'jvm/stubs';
exports.JVM_MODULE_CHECKS = 'jvm/module';
exports.JVM_RUNNER = 'jvm/runner';
// Without it every JVM makes /tmp/hsperfdata_<user> (whatever TMPDIR says), left behind.
exports.NO_PERF_DATA = '-XX:-UsePerfData';
