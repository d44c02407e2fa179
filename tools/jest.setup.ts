// These tests start JVMs, keytool and scratch copies: seconds each on a busy machine.
jest.setTimeout(60_000);
