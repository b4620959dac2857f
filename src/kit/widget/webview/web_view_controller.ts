/**
 * Drives one web view. In a browser the web view is an iframe on the web site's origin, which the
 * app shares, so the document's title can be read and scripts run in it.
 */
export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private markLoaded: () => void = () => {};
  private readonly loadListeners = new Set<() => void>();

  /** Called by the view when its frame exists. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  /** Called by the view at every finished load of a document. */
  didFinishLoad(): void {
    this.markLoaded();
    for (const listener of [...this.loadListeners]) listener();
  }

  onPageFinished(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  loadUrl(url: string): void {
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
    if (this.frame) this.frame.src = url;
  }

  /** The title of the document, once it has loaded ("" when it cannot be read). */
  async getTitle(): Promise<string> {
    await this.loaded;
    try {
      return this.frame?.contentDocument?.title ?? "";
    } catch {
      return "";
    }
  }

  /** Runs a script of the app's own in the loaded document. */
  async runJavaScript(script: string): Promise<void> {
    await this.loaded;
    const document = this.frame?.contentDocument;
    // No head (a failed load, a bare resource): the viewport script has nothing to add to.
    if (!document?.head) return;
    const element = document.createElement("script");
    element.textContent = script;
    document.head.appendChild(element);
  }
}
