/*
 * Every asset folder grows from one root, while the agreement addresses are asked of Settings on
 * each access.
 */
import { Settings } from './settings';

/** Asset folders of the app's images and the two agreement pages. */
export class HostPath {
  /**
   * Must stay above the folders below: static initialisers run top to bottom, so homeImagePath
   * becomes "assets/home/" from this value.
   */
  static readonly path = 'assets/';
  static readonly package = 'vellicor';
  static readonly homeImagePath = HostPath.path + 'home/';
  static readonly mineImagePath = HostPath.path + 'mine/';
  static readonly organizationImagePath = HostPath.path + 'organization/';
  static readonly notifyImagePath = HostPath.path + 'notify/';
  static readonly depot = HostPath.path + 'depot/';
  static readonly shop = HostPath.path + 'shop/';

  static get user_agreement(): string {
    return Settings.userAgreement();
  }

  static get privacy_agreement(): string {
    return Settings.privacyAgreement();
  }
}
