import type { Api } from '../auth';
import type { Db } from '../db';

/** The construction calls that the generic record store does not answer. */
export function register(_app: Api, _db: Db): void {}
