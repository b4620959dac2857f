import { Platforms } from "@/platform/platform";

/** The last connectivity the platform reported; only "offline" is acted upon. */
export class NetworkManager {
  private static shared: NetworkManager | null = null;

  static get instance(): NetworkManager {
    NetworkManager.shared ??= new NetworkManager();
    return NetworkManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    NetworkManager.shared = null;
  }

  /** null until the first report: the device then counts as connected. */
  online: boolean | null = null;

  private watching = false;

  /** Starts watching; start-up calls it without waiting. */
  async init(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    const connectivity = Platforms.instance.connectivity;
    let changed = false;
    connectivity.listen((online) => {
      changed = true;
      this.online = online;
    });
    const online = await connectivity.isOnline();
    // A change reported while the first answer was on its way is newer than that answer.
    if (!changed) this.online = online;
  }

  get isOffline(): boolean {
    return this.online === false;
  }
}
