import { Capacitor } from '@capacitor/core';

// On a device, `fetch` is Capacitor's native HTTP (the CapacitorHttp setting of
// capacitor.config.ts patches it), so no request waits on a CORS check. Its
// GETs go through the web view's local proxy and fail like the browser's fetch;
// every other method is carried by the native client, which fails with the
// name of the Java exception as the error's code and parses a JSON reply
// itself. This module turns both into the outcomes the request layer knows.

export type Exchange = Response | 'offline' | 'timeout';

// The native client lost or never had a connection (the java.io and
// javax.net.ssl failures): a network dropped mid-request, a refused
// certificate, a plain-HTTP address the system blocks. The browser's fetch
// reports all of them as one TypeError.
const UNREACHABLE = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'BindException',
  'EOFException',
  'IOException',
  'ProtocolException',
  'UnknownServiceException',
  'InterruptedIOException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'SSLProtocolException',
]);

export function isNativeHttp(): boolean {
  return Capacitor.isNativePlatform();
}

/** The reply, or what kept it from arriving; a malformed reply is a SyntaxError, as when the browser's reply is parsed. */
export async function exchange(url: string, init: RequestInit): Promise<Exchange> {
  try {
    return await fetch(url, init);
  } catch (error) {
    // The browser's fetch rejects with a TypeError when it cannot reach the server.
    if (error instanceof TypeError) return 'offline';
    if (!isNativeHttp()) throw error;
    const code = codeOf(error);
    if (UNREACHABLE.has(code)) return 'offline';
    if (code === 'SocketTimeoutException') return 'timeout';
    // The native client parses a reply labelled JSON and fails on a malformed one.
    if (code === 'JSONException') throw new SyntaxError(messageOf(error));
    throw error;
  }
}

function codeOf(error: unknown): string {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The file name of a multipart part. The native client writes the name one
 * byte per character, unquoted: it gets the UTF-8 bytes and the escapes that
 * Chromium's own form writer would put on the wire, so the server sees the
 * same name from both.
 */
export function formFileName(name: string): string {
  if (!isNativeHttp()) return name;
  const escaped = name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  return Array.from(new TextEncoder().encode(escaped), (byte) => String.fromCharCode(byte)).join('');
}
