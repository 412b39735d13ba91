// The pages' policy is written into each built page; the server sends the
// policy of the page it serves as a header too, where it adds what a policy
// in a page cannot say. No inline script; wasm compilation is allowed for the
// SQLite worker.

export interface PolicySettings {
  /** The configured backend base address, when it is not the page's own origin. */
  backend?: string;
  /** True when analytics options are configured for some platform. */
  analytics: boolean;
}

// The analytics web SDK loads its tag script from Google and reports to
// these hosts; they are allowed only in a build that has analytics options.
const analyticsScripts = ["https://www.googletagmanager.com"];
const analyticsConnections = [
  "https://firebase.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
  "https://*.googletagmanager.com",
];

function originOf(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function pagePolicy(settings: PolicySettings): string {
  const backend = originOf(settings.backend);
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(settings.analytics ? analyticsScripts : [])];
  const connections = [
    "'self'",
    ...(backend ? [backend] : []),
    ...(settings.analytics ? analyticsConnections : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(" ")}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connections.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** The policy of a build with no backend address and no analytics options. */
export const defaultPagePolicy = pagePolicy({ analytics: false });

/** The header for a page with policy `page`: no other site may frame the app. */
export function headerPolicy(page: string): string {
  return `${page}; frame-ancestors 'none'`;
}

const entities: Record<string, string> = {
  "&amp;": "&",
  "&quot;": '"',
  "&#39;": "'",
  "&#x27;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

/** The policy a built page carries in its meta element, or undefined when it has none. */
export function policyInPage(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*"content-security-policy"/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
    if (content !== undefined) {
      return content.replace(
        /&(?:amp|quot|#39|#x27|lt|gt);/gi,
        (entity) => entities[entity.toLowerCase()],
      );
    }
  }
  return undefined;
}
