// The bridge to the module's Kotlin, through Expo's real module lookup with only the native
// object stubbed. The order and units here are the ones the Kotlin AsyncFunction declares
// (host, port, time-out in milliseconds); jvm/module/ModuleDefinitionTest.kt pins the
// same order from its side.
import { attemptConnection } from './connectionAttempt';
import { keepCookiesOnBackground } from './cookieStore';

// Looked up at the first attempt, so set here, after the imports, in time.
const native = {
  attemptConnection: jest.fn((..._args: unknown[]) => Promise.resolve(true)),
  webViewInUse: jest.fn(),
};
(
  globalThis as unknown as { expo: { modules: Record<string, object> } }
).expo.modules.SelvoraNative = native;

it('sends host, port and the time-out in milliseconds, in that order', async () => {
  await expect(attemptConnection({ host: '9.9.9.9', port: 53, timeoutMs: 10_000 })).resolves.toBe(
    true,
  );
  expect(native.attemptConnection.mock.calls).toEqual([['9.9.9.9', 53, 10_000]]);
});

it('tells the native side once the web view is in use, with no arguments', () => {
  keepCookiesOnBackground();
  expect(native.webViewInUse.mock.calls).toEqual([[]]);
});
