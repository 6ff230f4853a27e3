import { JsonShapeError } from '../../models/json_reader';
import { failedWith } from './server_error';

/**
 * A log-safe description of a failure: the kind of error, and for a record
 * of the wrong shape its message (which names the key, never the value).
 */
export function describeError(error: unknown): string {
  if (error instanceof JsonShapeError) return `${error.name}: ${error.message}`;
  if (failedWith(error, 'shape')) return `${error.name} (shape): ${error.message}`;
  return error instanceof Error ? error.name : 'unknown error';
}
