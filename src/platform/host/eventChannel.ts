// The channel between a page and the page that opened it.
import { EventBus, type BusHandler } from './eventBus'

/**
 * Each channel owns a private bus, so its event names never meet those of `appBus` or of another
 * channel.
 */
export class EventChannel {
  private bus = new EventBus()

  constructor(events?: Record<string, BusHandler>) {
    // Registered with `on`, so these listeners answer every emit, not just the first.
    for (const [name, handler] of Object.entries(events ?? {})) this.bus.on(name, handler)
  }

  on(name: string, handler: BusHandler): void {
    this.bus.on(name, handler)
  }

  once(name: string, handler: BusHandler): void {
    this.bus.once(name, handler)
  }

  off(name: string, handler: BusHandler): void {
    this.bus.off(name, handler)
  }

  emit(name: string, ...args: unknown[]): void {
    this.bus.emit(name, ...args)
  }
}
