// Whether a release bundle turns the web view's debugging or the load mark on: the file
// compiled as Metro does.
const path = require('node:path');

const { SITE_WEB_VIEW, LOAD_MARK } = require('./kit.cjs');

/**
 * A file of the app compiled as Metro compiles it for a release built with `env`
 * (babel-preset-expo inlines EXPO_PUBLIC_* values and __DEV__), parsed again.
 */
function releaseAst(root, relative, env) {
  const babel = require('@babel/core');
  const file = path.join(root, relative);
  const saved = { ...process.env };
  let code;
  try {
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
    }
    Object.assign(process.env, env, { NODE_ENV: 'production', BABEL_ENV: 'production' });
    code = babel.transformFileSync(file, {
      cwd: root,
      filename: file,
      configFile: path.join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
    }).code;
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return babel.parseSync(code, { configFile: false, babelrc: false });
}

/**
 * Whether the web view's debugging is on in a release bundle built with `env`: the prop's
 * value in the web view file so compiled, as Babel can tell it.
 */
function webDebuggingInRelease(root, env) {
  const babel = require('@babel/core');
  let answer;
  babel.traverse(releaseAst(root, SITE_WEB_VIEW, env), {
    ObjectProperty(p) {
      if (p.node.key.name !== 'webviewDebuggingEnabled') return;
      const { confident, value } = p.get('value').evaluate();
      answer = confident ? Boolean(value) : 'unknown';
    },
  });
  return answer ?? 'missing';
}

/**
 * Whether the e2e build's load mark is on in a release bundle built with `env`: what
 * `isE2eBuild` returns in the mark's file so compiled, as Babel can tell it.
 */
function loadMarkInRelease(root, env) {
  const babel = require('@babel/core');
  let answer;
  babel.traverse(releaseAst(root, LOAD_MARK, env), {
    VariableDeclarator(p) {
      if (p.node.id.name !== 'isE2eBuild') return;
      const { confident, value } = p.get('init.body').evaluate();
      answer = confident ? Boolean(value) : 'unknown';
    },
  });
  return answer ?? 'missing';
}

module.exports = { loadMarkInRelease, webDebuggingInRelease };
