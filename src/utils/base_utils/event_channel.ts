/** A typed event a lower layer emits and a higher one subscribes to, instead of calling it. */
export class EventChannel<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Subscribes `listener`; the result unsubscribes it. */
  on(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
