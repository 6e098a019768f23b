// The app-wide event bus. A page removes only the listeners it registered.

/** A listener takes the arguments its event is emitted with. */
export type BusHandler = (...args: never[]) => void
/**
 * `BusHandler` takes `never[]` so that a listener with any parameter types can be registered, but
 * such a type can't be called with real values; `emit` casts to this one.
 */
type BusCall = (...args: unknown[]) => void

export class EventBus {
  /**
   * Lists keep the order of registration. `off` deletes a list it has emptied.
   */
  private listeners = new Map<string, { handler: BusHandler; once: boolean }[]>()

  on(name: string, handler: BusHandler): void {
    this.add(name, handler, false)
  }

  once(name: string, handler: BusHandler): void {
    this.add(name, handler, true)
  }

  /** Removes one handler; without a handler, nothing is removed. */
  off(name: string, handler: BusHandler): void {
    const list = this.listeners.get(name)
    if (!list) return
    // Matches by identity and removes one entry, so a handler added twice needs two calls.
    const index = list.findIndex((entry) => entry.handler === handler)
    if (index >= 0) list.splice(index, 1)
    if (list.length === 0) this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    // Walks a copy, because `off` splices the live list and the loop would then skip a listener.
    // One added during an emit waits for the next.
    for (const entry of [...list]) {
      // Removed before the call, so an emit from inside the handler can't run it again.
      if (entry.once) this.off(name, entry.handler)
      try {
        const call = entry.handler as BusCall
        call(...args)
      } catch (error) {
        console.error(`[bus] a listener of "${name}" failed`, error)
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  clear(): void {
    this.listeners.clear()
  }

  private add(name: string, handler: BusHandler, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ handler, once })
    this.listeners.set(name, list)
  }
}

/** The one app-wide bus. */
export const appBus = new EventBus()

export const $on = (name: string, handler: BusHandler) => appBus.on(name, handler)
export const $once = (name: string, handler: BusHandler) => appBus.once(name, handler)
export const $off = (name: string, handler: BusHandler) => appBus.off(name, handler)
export const $emit = (name: string, ...args: unknown[]) => appBus.emit(name, ...args)
