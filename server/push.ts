// Push gateway: one server-sent-event stream per push client id.
import type { ServerResponse } from 'node:http'
import type { PushPayload as AppPushPayload } from '../src/contract/frame'

// The gateway always knows the type it sends.
export type PushPayload = AppPushPayload & { type: string; [field: string]: unknown }

/** A phone that is offline gets its pushes when it connects again, as a push service would deliver them. */
const maxHeld = 50

export class PushGateway {
  private streams = new Map<string, Set<ServerResponse>>()
  private held = new Map<string, string[]>()
  private nextId = 1
  private timer: NodeJS.Timeout

  constructor(keepAliveMs = 15000) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs)
    this.timer.unref()
  }

  /** Takes over a response as the stream of `cid`. */
  attach(cid: string, res: ServerResponse, headers: Record<string, string | number | string[]> = {}): void {
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write('retry: 3000\n: connected\n\n')
    let set = this.streams.get(cid)
    if (!set) this.streams.set(cid, (set = new Set()))
    set.add(res)
    res.on('close', () => {
      set.delete(res)
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid)
    })
    for (const frame of this.held.get(cid) ?? []) res.write(frame)
    this.held.delete(cid)
  }

  /** Sends one event; answers how many open streams got it (0: held for the next connect). */
  pushTo(cid: string, payload: PushPayload): number {
    const frame = `id: ${this.nextId++}\ndata: ${JSON.stringify(payload)}\n\n`
    const set = this.streams.get(cid)
    if (!set || set.size === 0) {
      const queue = this.held.get(cid) ?? []
      queue.push(frame)
      if (queue.length > maxHeld) queue.shift()
      this.held.set(cid, queue)
      return 0
    }
    for (const res of set) res.write(frame)
    return set.size
  }

  connected(cid: string): boolean {
    return (this.streams.get(cid)?.size ?? 0) > 0
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(frame)
  }

  /** Drops held pushes; open streams stay. */
  reset(): void {
    this.held.clear()
  }

  close(): void {
    clearInterval(this.timer)
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
    this.held.clear()
  }
}
