import { DataShapeError } from './json_reader';

/** The data-shape failure of `read`; any other outcome fails the test. */
export function shapeError(read: () => unknown): DataShapeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DataShapeError) return e;
    throw e;
  }
  throw new Error('expected a data-shape failure, but the read succeeded');
}
