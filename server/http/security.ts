import type { FastifyHelmetOptions } from '@fastify/helmet';

/** Where the app's legal documents live: the only origin it shows in a frame. */
export const LEGAL_DOCUMENTS_ORIGIN = 'https://legal.tallytrail.app';

/**
 * Security headers of every answer. The page may run scripts and load
 * styles, fonts, sounds and data only from this server; pictures also from
 * blob: and data: (picked and compressed avatars); frames only from the
 * legal-documents origin; nothing may frame the app but itself.
 * `frameOrigin` is "'self'" in development and tests, where the documents
 * are served locally.
 */
export function helmetOptions(frameOrigin: string): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'blob:', 'data:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        frameSrc: [frameOrigin],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // A plain-HTTP local server: no HSTS, no upgrade of its own requests to https.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
  };
}
