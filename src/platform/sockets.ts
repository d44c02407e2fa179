import TcpSocket from 'react-native-tcp-socket';

export type ProbeSocketEvent = 'connect' | 'error' | 'timeout' | 'close';

/** The part of a client socket that the connectivity probe needs. */
export type ProbeSocket = {
  on(event: ProbeSocketEvent, listener: (...args: unknown[]) => void): unknown;
  destroy(): void;
};

export type ProbeSocketOptions = { host: string; port: number; connectTimeoutMs: number };

export type SocketFactory = (options: ProbeSocketOptions) => ProbeSocket;

// connectTimeout goes to Java's Socket.connect; a refused or timed-out attempt then emits
// 'error' with a string payload. The library's own setTimeout is an idle timer and is not used.
export const createProbeSocket: SocketFactory = ({ host, port, connectTimeoutMs }) =>
  TcpSocket.createConnection({ host, port, connectTimeout: connectTimeoutMs }, () => {});
