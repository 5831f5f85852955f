import type { ServerResponse } from 'node:http';

import { SIGNED_IN_SCENE_KEYS } from '../../src/core/scenes';

export type PushKind = 'message' | 'opened';

// The scenes a message may name for a tap to open: those of a signed-in customer, as the
// message is theirs; the app opens nothing else (a sign-in scene would lie over their own).
export const PUSH_SCREENS: readonly string[] = SIGNED_IN_SCENE_KEYS;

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

/** Who opened a stream: the device it listens for and the session it was opened with. */
export type StreamOwner = {
  deviceToken: string;
  customerId: number;
  tokenHash: string;
  address: string;
};

type Stream = StreamOwner & { response: ServerResponse };

export type AttachRefusal = 'customer' | 'address' | 'server';

// A browser may keep a few tabs open on one device: past this the customer's oldest stream of
// that device is closed. Past the caps per customer and per address new streams are refused,
// so that nobody can push out a stream that is already open.
const STREAMS_PER_DEVICE = 4;
const STREAMS_PER_CUSTOMER = 20;
const STREAMS_PER_ADDRESS = 100;
const MAX_STREAMS = 1000;

/**
 * The stand-in push service: server-sent event streams of signed-in customers, by device token.
 * A message reaches only the streams that its customer opened for their own devices. `message`
 * is a message received in the foreground, `opened` the opening of the app from a notification.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs: number) {
    this.timer = setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  private count(matches: (stream: Stream) => boolean): Stream[] {
    return [...this.streams].filter(matches);
  }

  /** Which cap, if any, refuses another stream of the owner. */
  refusal(owner: StreamOwner): AttachRefusal | null {
    if (this.streams.size >= MAX_STREAMS) return 'server';
    if (this.count((s) => s.address === owner.address).length >= STREAMS_PER_ADDRESS) {
      return 'address';
    }
    const own = this.count((s) => s.customerId === owner.customerId);
    const sameDevice = own.filter((s) => s.deviceToken === owner.deviceToken);
    // A new tab of a device that has its fill takes the place of that device's oldest.
    if (own.length >= STREAMS_PER_CUSTOMER && sameDevice.length < STREAMS_PER_DEVICE) {
      return 'customer';
    }
    return null;
  }

  /** Takes over the response as an event stream; `refusal` has let it through. */
  attach(owner: StreamOwner, response: ServerResponse): void {
    const sameDevice = this.count(
      (s) => s.customerId === owner.customerId && s.deviceToken === owner.deviceToken,
    );
    if (sameDevice.length >= STREAMS_PER_DEVICE) sameDevice[0]!.response.end();
    const stream: Stream = { ...owner, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
    response.write('retry: 3000\n: connected\n\n');
  }

  /** Sends the message to the customer's open streams of the device tokens; how many it reached. */
  send(customerId: number, deviceTokens: string[], kind: PushKind, message: PushMessage): number {
    const frame = `event: ${kind}\ndata: ${JSON.stringify(message)}\n\n`;
    const devices = new Set(deviceTokens);
    const reached = this.count((s) => s.customerId === customerId && devices.has(s.deviceToken));
    for (const stream of reached) stream.response.write(frame);
    return reached.length;
  }

  /** Closes the streams opened with the session, which has ended. */
  endSession(tokenHash: string): void {
    for (const stream of this.count((s) => s.tokenHash === tokenHash)) stream.response.end();
  }

  /** Closes every stream of the customer, whose sessions have all ended. */
  endCustomer(customerId: number): void {
    for (const stream of this.count((s) => s.customerId === customerId)) stream.response.end();
  }

  close(): void {
    clearInterval(this.timer);
    for (const stream of this.streams) stream.response.end();
    this.streams.clear();
  }

  private broadcast(frame: string): void {
    for (const stream of this.streams) stream.response.write(frame);
  }
}
