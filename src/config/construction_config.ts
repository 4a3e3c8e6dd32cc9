import { Settings } from './settings';
import type { ConsultModel } from '../page/home/model/consult_model';

let apiPathCache: string | undefined;

/** Fixed configuration of the app; the customer-service cache is its one changing value. */
export class ConstructionConfig {
  static get hostPath(): string {
    return Settings.hostPath();
  }

  /** REST base URL: the host followed by "api", computed once. */
  static get apiPath(): string {
    apiPathCache ??= ConstructionConfig.hostPath + 'api';
    return apiPathCache;
  }

  static consultModel: ConsultModel | undefined = undefined;
}
