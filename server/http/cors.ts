/** Only the app's own origins may read the stand-in's replies. */
export function allowedOrigins(webPort: number): string[] {
  return [
    `http://127.0.0.1:${webPort}`,
    `http://localhost:${webPort}`,
    'capacitor://localhost',
    'http://localhost',
  ];
}

/** Headers for a request from an allowed origin; none for requests without an origin (tools, tests). */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'AuthToken',
    Vary: 'Origin',
  };
}

export function preflightHeaders(
  origin: string,
  methods: readonly string[],
): Record<string, string> {
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': methods.join(', '),
    'Access-Control-Allow-Headers': 'Content-Type, AuthToken',
    'Access-Control-Max-Age': '600',
  };
}
