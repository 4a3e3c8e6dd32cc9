import { ChangeNotifier } from './change_notifier';

/** Badge counts of the four tabs: home, organisation, notice, mine. */
export class RedDotProvider extends ChangeNotifier {
  private home = 0;
  private org = 0;
  private notify = 0;
  private mine = 0;

  upDateOrg(count: number): void {
    this.org = count;
    this.notifyListeners();
  }

  upDateNotify(count: number): void {
    this.notify = count;
    this.notifyListeners();
  }

  /** All counts back to 0. */
  clear(): void {
    this.org = 0;
    this.notify = 0;
    this.notifyListeners();
  }

  getDotArray(): number[] {
    return [this.home, this.org, this.notify, this.mine];
  }
}
