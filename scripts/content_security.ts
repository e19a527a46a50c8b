// The app page's Content-Security-Policy, written into index.html at build time. The page runs
// only its own scripts, talks only to the configured server, and shows pictures only from
// itself, that server, and data and blob addresses: server HTML that slipped past the
// sanitiser can load nothing and run nothing.

/** The stand-in server's address, which the app uses when no other is configured. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/';

export interface PolicyOptions {
  /** `VITE_BASE_URL`: the server the app talks to. */
  baseUrl: string;
  /** The journeys' build: their stand-in servers sit on loopback ports chosen per run. */
  isE2e: boolean;
}

/** The origin of the configured server ("https://crm.example.com"), or nothing for an address that is none. */
export function serverOrigin(baseUrl: string): string | undefined {
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy({ baseUrl, isE2e }: PolicyOptions): string {
  const server = [serverOrigin(baseUrl), ...(isE2e ? ['http://127.0.0.1:*', 'http://localhost:*'] : [])].filter((source) => source !== undefined);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic's components write their styles into the page and their shadow roots.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...server, 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // Ionic's icons read their pictures from data addresses.
    ['connect-src', "'self'", ...server, 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
