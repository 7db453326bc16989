// The app-wide event bus. Dropping an event drops every listener of that name, as the platform does.
import mitt, { type Handler } from 'mitt'
import { exposeDevice } from './device'

const emitter = mitt<Record<string, unknown>>()

export const bus = {
  emit(name: string, value?: unknown): void {
    emitter.emit(name, value)
  },
  on(name: string, fn: Handler<unknown>): void {
    emitter.on(name, fn)
  },
  once(name: string, fn: Handler<unknown>): void {
    const wrap: Handler<unknown> = (v) => {
      emitter.off(name, wrap)
      fn(v)
    }
    emitter.on(name, wrap)
  },
  /** Without a handler every listener of the name goes. */
  off(name: string, fn?: Handler<unknown>): void {
    emitter.off(name, fn)
  },
  count(name: string): number {
    return emitter.all.get(name)?.length ?? 0
  },
}

// Test builds: tests raise the events of pages that are not built yet.
exposeDevice({ emit: bus.emit, listeners: bus.count })
