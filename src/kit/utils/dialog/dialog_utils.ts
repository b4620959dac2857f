/**
 * The app-level dialog registry: named close actions, the newest closed first. Nothing
 * registers one yet, so dismissing is harmless.
 */
export class DialogNavigatorController {
  static readonly instance = new DialogNavigatorController();
  private readonly closers = new Map<string, () => void>();

  register(name: string, close: () => void): void {
    this.closers.delete(name);
    this.closers.set(name, close);
  }

  unregister(name: string): void {
    this.closers.delete(name);
  }

  /** Closes the newest registered dialog, if any. */
  dismiss(): void {
    const names = [...this.closers.keys()];
    const name = names[names.length - 1];
    if (name === undefined) return;
    const close = this.closers.get(name);
    this.closers.delete(name);
    close?.();
  }
}

export const DialogUtils = {
  dismissDialog(): void {
    DialogNavigatorController.instance.dismiss();
  },
};
