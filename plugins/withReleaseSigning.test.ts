import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addReleaseSigning } = require('./withReleaseSigning') as {
  addReleaseSigning: (gradle: string) => string;
};

// The release part of the app/build.gradle that prebuild writes (Expo SDK 57's template).
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

it('signs release builds with the upload key, and stops them without one', () => {
  const gradle = addReleaseSigning(TEMPLATE);
  expect(gradle).toContain(
    'signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug',
  );
  // Without a key, the first release task fails unless a debug-signed build is asked for.
  expect(gradle).toMatch(
    /if \(!hasReleaseSigning && !signedByEas\) \{\n\s+if \(debugSignedReleaseAllowed\) \{[\s\S]*?\} else \{[\s\S]*?it\.name == 'preReleaseBuild'[\s\S]*?throw new GradleException\(noKey\)/,
  );
  expect(gradle).toContain("System.getenv('SELVORA_ALLOW_DEBUG_SIGNED_RELEASE') == '1'");
  expect(addReleaseSigning(gradle)).toBe(gradle);
});

it('names the variable that allows a debug-signed build in README', () => {
  const readme = readFileSync(path.join(__dirname, '../README.md'), 'utf8');
  expect(readme).toContain('SELVORA_ALLOW_DEBUG_SIGNED_RELEASE=1');
});
