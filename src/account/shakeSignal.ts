type Listener = () => void;

/** Shake requests for the code field: every listener hears each one; nothing is sent once closed. */
export class ShakeSignal {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** False when the signal is closed and nobody was asked to shake. */
  send(): boolean {
    if (this.closed) return false;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
