/**
 * Events between the server's parts: a write made by one request (a stored mail, a push to
 * deliver) reaches the live streams that other requests hold open. Each server has its own bus;
 * with several worker processes, a relay carries every published event to the other workers'
 * buses as well, so a stream hears of writes made anywhere.
 */
export type EventListener = (data: unknown) => void;

export interface EventRelay {
  /** Carries an event published here to the other processes. */
  send(topic: string, data: unknown): void;
}

export class EventBus {
  private readonly listeners = new Map<string, Set<EventListener>>();
  private relay: EventRelay | undefined;

  /** Listens to one topic; the returned function stops listening. */
  subscribe(topic: string, listener: EventListener): () => void {
    let set = this.listeners.get(topic);
    if (!set) this.listeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(topic);
    };
  }

  /** Delivers to this process's listeners and, through the relay, to every other process's. */
  publish(topic: string, data: unknown): void {
    this.deliver(topic, data);
    this.relay?.send(topic, data);
  }

  /** Delivers an event that another process published (the relay calls this). */
  deliver(topic: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) {
      try {
        listener(data);
      } catch {
        // One broken stream must not stop the others hearing the event.
      }
    }
  }

  setRelay(relay: EventRelay | undefined): void {
    this.relay = relay;
  }

  listenerCount(topic: string): number {
    return this.listeners.get(topic)?.size ?? 0;
  }
}
