import { isApiError } from '../apiError';

/** The code and status of the error a parser gives, or none when it parses. */
export function parseError(parse: () => unknown): unknown {
  try {
    parse();
    return undefined;
  } catch (error) {
    return isApiError(error) ? { code: error.code, status: error.status } : error;
  }
}
