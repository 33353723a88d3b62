import { ChangeNotifier } from '../utils/change_notifier';
import { keepAlive } from '../utils/providers';

// What the browser hands over when it would install the app (Chromium's `beforeinstallprompt`).
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Whether the browser offers to install the app, and the offer itself. */
export class InstallService extends ChangeNotifier {
  private _offer: InstallPromptEvent | null = null;

  constructor() {
    super();
    // Pages rendered without a browser have no offer to wait for.
    if (typeof window === 'undefined') return;
    window.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the drawer's own button instead of the browser's banner.
      event.preventDefault();
      this._offer = event as InstallPromptEvent;
      this.notifyListeners();
    });
    window.addEventListener('appinstalled', () => this._forget());
  }

  get canInstall(): boolean {
    return this._offer !== null;
  }

  /** Shows the browser's install dialog; an offer can be used once, whatever the answer. */
  async install(): Promise<boolean> {
    const offer = this._offer;
    if (!offer) return false;
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    this._forget();
    return outcome === 'accepted';
  }

  private _forget(): void {
    if (!this._offer) return;
    this._offer = null;
    this.notifyListeners();
  }
}

export const installProvider = keepAlive('installProvider', () => new InstallService());
