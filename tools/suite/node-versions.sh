#!/usr/bin/env bash
# Runs `npm ci && npm test` under each supported Node release line, in a fresh clone of this
# checkout's last commit, and prints the time of each. Node itself comes from npm's
# node-<os>-<arch> packages, so nothing is installed on the machine. Not part of `npm test`
# (it takes a few minutes per version).
#   npm run node-versions                  # the newest 20, 22 and 24 in package.json's range
#   npm run node-versions -- 20.19.4 24    # given versions or release lines
# It fails when a run fails (its exit status, or the runner's count: runner-count.cjs), or when
# `npm ci` warns about an engine.
set -euo pipefail

root=$(cd "$(dirname "$0")/../.." && pwd)
lines=("$@")
[ ${#lines[@]} -gt 0 ] || lines=(20 22 24)

case "$(uname -s)" in Linux) os=linux ;; Darwin) os=darwin ;; *) echo "node versions: no Node package for $(uname -s)" >&2; exit 1 ;; esac
case "$(uname -m)" in x86_64 | amd64) arch=x64 ;; aarch64 | arm64) arch=arm64 ;; *) echo "node versions: no Node package for $(uname -m)" >&2; exit 1 ;; esac
package="node-$os-$arch"

work=$(mktemp -d "${TMPDIR:-/tmp}/node-versions-XXXXXX")
trap 'rm -rf "$work"' EXIT

# The newest published version of each line that package.json's engines range admits.
versions=$(cd "$root" && npm view "$package" versions --json | node -e '
  const semver = require("semver");
  const range = require("./package.json").engines.node;
  const published = JSON.parse(require("fs").readFileSync(0, "utf8"));
  for (const line of process.argv.slice(1)) {
    const version = semver.maxSatisfying(published, line, { includePrerelease: false });
    if (!version) throw new Error(`no ${line} among the published Node versions`);
    if (!semver.satisfies(version, range)) throw new Error(`Node ${version} is outside ${range}`);
    console.log(version);
  }' "${lines[@]}")

summary=()
for version in $versions; do
  echo "node versions: Node $version" >&2
  (cd "$work" && npm pack --silent "$package@$version" >/dev/null)
  mkdir "$work/node-$version"
  tar -xzf "$work/$package-$version.tgz" -C "$work/node-$version"
  bin="$work/node-$version/package/bin"
  clone="$work/clone-$version"
  git clone --quiet "$root" "$clone"
  (
    cd "$clone"
    export PATH="$bin:$PATH"
    [ "$(node --version)" = "v$version" ] || { echo "node versions: PATH gives $(node --version)" >&2; exit 1; }
    start=$SECONDS
    npm ci 2>&1 | tee "$work/ci-$version.log"
    ci=$((SECONDS - start))
    if grep -q EBADENGINE "$work/ci-$version.log"; then
      echo "node versions: npm ci on Node $version warns about an engine (above)" >&2
      exit 1
    fi
    start=$SECONDS
    # Its exit status, and the runner's own count, as CI reads them.
    npm test 2>&1 | tee "$work/test-$version.log"
    node tools/suite/runner-count.cjs "node versions: Node $version" "$work/test-$version.log"
    echo "Node $version: npm ci ${ci} s, npm test $((SECONDS - start)) s" >"$work/time-$version"
  )
  summary+=("$(cat "$work/time-$version")")
  rm -rf "$clone"
done
printf 'node versions: %s\n' "${summary[@]}"
