/**
 * The failures a platform layer reports when the device cannot do something,
 * so callers can tell "this device has no such feature" from a real fault.
 */

/** No implementation of a platform plug-in exists on this device. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/**
 * The platform side answered with an error: a code and, when the platform
 * gave one, a message. Without one the message stays empty; it never repeats
 * the code, since callers show the message to people as written.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The operation is not supported (or not implemented) on this platform. */
export class UnsupportedOperationError extends Error {
  constructor(message = 'Unsupported operation') {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export function isPlatformUnavailableError(e: unknown): boolean {
  return e instanceof MissingPluginException || e instanceof PlatformException || e instanceof UnsupportedOperationError;
}
