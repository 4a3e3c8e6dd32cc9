import { VrkNetworkClient, type TokenGetter } from '../tmq_app_network/src/vrk_network_client';
import { ConstructionConfig } from '../config/construction_config';
import { appProviders } from '../provider/app_providers';

/** Rebuilds the shared client over a token getter; the forced-logout callback stays as registered. */
export function configureClient(tokenGetter: TokenGetter, loginOut?: () => void): void {
  VrkNetworkClient.initConfig({ baseUrl: ConstructionConfig.apiPath, tokenGetter, loginOut });
}

/**
 * Every way out of the account: no later request may carry the old token, and nothing of the old
 * account's user, project or badge counts is left for whoever signs in next.
 */
export function endSession(): void {
  configureClient(() => undefined);
  const providers = appProviders();
  providers.user.changeUser(undefined);
  providers.project.clear();
  providers.redDot.clear();
}
