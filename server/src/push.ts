import type { ServerResponse } from 'node:http';

import { SCENE_KEYS } from '../../src/core/scenes';

export type PushKind = 'message' | 'opened';

// The app's scene keys, which a message may name for a tap to open.
export const PUSH_SCREENS = SCENE_KEYS;

export type PushMessage = {
  notification?: { title: string; body: string };
  // Texts only, as the data of a real push service.
  data?: {
    type?: string;
    file?: string;
    buttonText?: string;
    buttonLink?: string;
    screen?: string;
    storeId?: string;
  };
};

// A browser may keep a few tabs open on the same device token; past this the oldest stream is
// closed rather than letting streams pile up.
const STREAMS_PER_DEVICE = 4;
const MAX_STREAMS = 1000;

/**
 * The stand-in push service: server-sent event streams keyed by device token. `message` is a
 * message received in the foreground, `opened` the opening of the app from a notification.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;
  private count = 0;

  constructor(keepAliveMs: number) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  get size(): number {
    return this.count;
  }

  /** Takes over the response as an event stream; false when the hub is full. */
  attach(deviceToken: string, response: ServerResponse): boolean {
    if (this.count >= MAX_STREAMS) return false;
    let set = this.streams.get(deviceToken);
    if (!set) {
      set = new Set();
      this.streams.set(deviceToken, set);
    }
    if (set.size >= STREAMS_PER_DEVICE) {
      const oldest = set.values().next().value;
      if (oldest) oldest.end();
    }
    set.add(response);
    this.count += 1;
    let gone = false;
    response.on('close', () => {
      if (gone) return;
      gone = true;
      this.count -= 1;
      set.delete(response);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
    response.write('retry: 3000\n: connected\n\n');
    return true;
  }

  /** Sends the message to every open stream of the device tokens; the number of streams reached. */
  send(deviceTokens: string[], kind: PushKind, message: PushMessage): number {
    const frame = `event: ${kind}\ndata: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const token of deviceTokens) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(frame);
        reached += 1;
      }
    }
    return reached;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }

  private broadcast(frame: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(frame);
  }
}
