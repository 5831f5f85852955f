import type { ServerResponse } from 'node:http';

export type PushKind = 'message' | 'opened';

// The scenes a message may name for a tap to open: those of a signed-in customer, as the
// message is theirs; the app opens nothing else (a sign-in scene would lie over their own).
// The server keeps its own list, as the real backend does: the contract test holds it to the
// app's signed-in scenes.
export const PUSH_SCREENS: readonly string[] = [
  'dashboard',
  'myqr',
  'mypoints',
  'myprofile',
  'store',
  'offers',
  'messages',
];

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

type Stream = StreamOwner & { response: ServerResponse; openedAt: number };

export type PushHubOptions = {
  /** A comment is sent this often, so that idle connections stay open. */
  keepAliveMs: number;
  /** A stream is closed this long after it opened; the browser opens a new one at once. */
  lifetimeMs: number;
  /** Whether the session a stream was opened with is still live; a dead one's streams close. */
  isLive: (tokenHash: string) => boolean;
  now: () => number;
  /** Streams open at once on the whole server. */
  maxStreams: number;
};

export type AttachRefusal = 'customer' | 'address';

// A browser may keep a few tabs open on one device: past this the customer's oldest stream of
// that device is closed. Past the caps per customer and per address new streams are refused.
// When the server's cap is reached, the address that holds the most streams gives up its oldest:
// one client with many accounts cannot keep a rightful new device out.
const STREAMS_PER_DEVICE = 4;
const STREAMS_PER_CUSTOMER = 10;
const STREAMS_PER_ADDRESS = 50;
export const MAX_STREAMS = 1000;

/**
 * The stand-in push service: server-sent event streams of signed-in customers, by device token.
 * A message reaches only the streams that its customer opened for their own devices. `message`
 * is a message received in the foreground, `opened` the opening of the app from a notification.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: PushHubOptions) {
    this.timer = setInterval(() => {
      this.closeEnded();
      this.broadcast(': keep-alive\n\n');
    }, options.keepAliveMs);
    this.timer.unref();
  }

  /** Closes the streams past their lifetime and those whose session has ended. */
  private closeEnded(): void {
    const now = this.options.now();
    const live = new Map<string, boolean>();
    for (const stream of this.streams) {
      let isLive = live.get(stream.tokenHash);
      if (isLive === undefined) {
        isLive = this.options.isLive(stream.tokenHash);
        live.set(stream.tokenHash, isLive);
      }
      if (!isLive || now - stream.openedAt >= this.options.lifetimeMs) this.end(stream);
    }
  }

  private end(stream: Stream): void {
    this.streams.delete(stream);
    stream.response.end();
  }

  get size(): number {
    return this.streams.size;
  }

  private count(matches: (stream: Stream) => boolean): Stream[] {
    return [...this.streams].filter(matches);
  }

  /** Which cap, if any, refuses another stream of the owner. */
  refusal(owner: StreamOwner): AttachRefusal | null {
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
    if (sameDevice.length >= STREAMS_PER_DEVICE) this.end(sameDevice[0]!);
    if (this.streams.size >= this.options.maxStreams) this.makeRoom();
    const stream: Stream = { ...owner, response, openedAt: this.options.now() };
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

  /** Closes the oldest stream of the address that holds the most. */
  private makeRoom(): void {
    const byAddress = new Map<string, Stream[]>();
    for (const stream of this.streams) {
      const held = byAddress.get(stream.address);
      if (held) held.push(stream);
      else byAddress.set(stream.address, [stream]);
    }
    const most = [...byAddress.values()].reduce((a, b) => (b.length > a.length ? b : a));
    this.end(most[0]!);
  }

  /** Closes the streams opened with the session, which has ended. */
  endSession(tokenHash: string): void {
    for (const stream of this.count((s) => s.tokenHash === tokenHash)) this.end(stream);
  }

  /** Closes every stream of the customer, whose sessions have all ended. */
  endCustomer(customerId: number): void {
    for (const stream of this.count((s) => s.customerId === customerId)) this.end(stream);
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
