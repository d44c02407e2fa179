// The test page served by the run itself (`npm run e2e -- --test-page-served`, the workflow):
// the adb steps that point the site's host at it, and put the phone back. Each step comes from
// a source named beside it; none has run on an emulator (tools/device-kit/README.md).
//
// - adb root: a userdebug image (EAS's Google APIs image) lets adbd run as root.
// - adb remount: /system is writable on an emulator started with -writable-system, which EAS's
//   start step passes (packages/build-tools, AndroidEmulatorUtils.ts); the first remount of an
//   image with verity on disables it and asks for a reboot, after which it remounts.
// - /system/etc/hosts: the file both resolvers of the app read. Android's own (bionic's netdb.h
//   _PATH_HOSTS; the DnsResolver module reads it before it asks DNS), which the app's download
//   fetch uses through InetAddress, and Chromium's own on Android
//   (net/dns/dns_config_service_android.cc, kFilePathHosts).
// - The certificate: in user 0's store of added CAs, /data/misc/user/0/cacerts-added
//   (UserCertificateSource of android.security.net.config), named by its subject's old hash
//   (DirectoryCertificateSource.getHash, X509_NAME_hash_old): what the e2e build's network
//   security config trusts for the site's host (plugins/withE2eTestPageTrust.js).
// - adb reverse tcp:443: the phone's port 443 on loopback leads to the server on the worker.
//   adbd binds it on the phone, which a port below 1024 allows only as root.

const HOSTS = '/system/etc/hosts';
const USER_CAS = '/data/misc/user/0/cacerts-added';
const ON_PHONE = '127.0.0.1';

/** A hosts file that sends `host` to the phone's loopback, and keeps every other line. */
function hostsWith(original, host) {
  const named = (line) => line.replace(/#.*/, '').trim().split(/\s+/).slice(1).includes(host);
  const kept = original.split('\n').filter((line) => line !== '' && !named(line));
  return `${[...kept, `${ON_PHONE} ${host}`].join('\n')}\n`;
}

/** What `adb remount` prints when it disabled verity and needs a reboot first. */
const remountWantsReboot = (output) => /reboot/i.test(output);

/** The certificate's path on the phone, in the store of added CAs. */
const caOnPhone = (hash) => `${USER_CAS}/${hash}.0`;

/** The adb steps that put the certificate there as Android's own installer leaves one. */
function certificateSteps(localPem, hash) {
  const staged = `/data/local/tmp/${hash}.0`;
  const target = caOnPhone(hash);
  return [
    ['push', localPem, staged],
    ['shell', 'mkdir', '-p', USER_CAS],
    ['shell', 'cp', staged, target],
    ['shell', 'chown', 'system:system', target],
    ['shell', 'chmod', '644', target],
    ['shell', 'restorecon', '-R', USER_CAS],
    ['shell', 'rm', '-f', staged],
  ];
}

/** The phone's port 443 to the worker's server. */
const reverseStep = (port) => ['reverse', 'tcp:443', `tcp:${port}`];

/** Everything put back after the run (the hosts file is put back from its own copy). */
const undoSteps = (hash) => [
  ['reverse', '--remove', 'tcp:443'],
  ['shell', 'rm', '-f', caOnPhone(hash)],
];

module.exports = {
  HOSTS,
  ON_PHONE,
  caOnPhone,
  certificateSteps,
  hostsWith,
  remountWantsReboot,
  reverseStep,
  undoSteps,
};
