// A phone's network between the browser and a local server, the way WebPageTest's traffic
// shaper applies it: every connection shares one link (one queue each way, at the link's
// rate), every packet takes half the round trip each way, and each new connection pays one
// round trip before its first byte (the TCP handshake).
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LinkProfile {
  /** Round trip, ms. */
  readonly rttMs: number;
  readonly downKbps: number;
  readonly upKbps: number;
}

/** Lighthouse's mobile network. */
export const mobileLink: LinkProfile = { rttMs: 150, downKbps: 1638.4, upKbps: 768 };

// One packet's payload: the link sends the connections' data a packet at a time, in turn, as
// TCP shares a bottleneck between its flows.
const packetBytes = 1460;
// An upstream socket stops being read while this much of it waits for the link.
const queuedHigh = 64 * 1024;

/** One direction of the link: a queue per connection, served in turn at the link's rate. */
class Pipe {
  private readonly queues = new Map<
    number,
    { chunks: Buffer[]; bytes: number; deliver: (b: Buffer) => void; resume?: () => void }
  >();
  private order: number[] = [];
  private busy = false;
  /** What crossed: the epoch ms of each packet's arrival and its size. */
  readonly arrivals: { at: number; bytes: number }[] = [];

  constructor(
    private readonly kbps: number,
    private readonly latencyMs: number,
  ) {}

  /** `resume` is called once the connection's queue is short again. */
  open(id: number, deliver: (bytes: Buffer) => void, resume?: () => void) {
    this.queues.set(id, { chunks: [], bytes: 0, deliver, resume });
  }

  close(id: number) {
    this.queues.delete(id);
    this.order = this.order.filter((other) => other !== id);
  }

  queued(id: number) {
    return this.queues.get(id)?.bytes ?? 0;
  }

  /** Whether the queue is now long enough that its source should stop for a while. */
  send(id: number, bytes: Buffer): boolean {
    const queue = this.queues.get(id);
    if (!queue) return false;
    queue.chunks.push(bytes);
    queue.bytes += bytes.length;
    if (!this.order.includes(id)) this.order.push(id);
    this.next();
    return queue.bytes >= queuedHigh;
  }

  private next() {
    if (this.busy) return;
    const id = this.order.shift();
    if (id === undefined) return;
    const queue = this.queues.get(id);
    if (!queue || queue.bytes === 0) {
      this.next();
      return;
    }
    let packet = queue.chunks[0];
    if (packet.length > packetBytes) {
      queue.chunks[0] = packet.subarray(packetBytes);
      packet = packet.subarray(0, packetBytes);
    } else queue.chunks.shift();
    queue.bytes -= packet.length;
    if (queue.bytes > 0) this.order.push(id);
    if (queue.bytes < queuedHigh) queue.resume?.();
    this.busy = true;
    const sendMs = (packet.length * 8) / this.kbps;
    setTimeout(() => {
      this.busy = false;
      setTimeout(() => {
        this.arrivals.push({ at: Date.now(), bytes: packet.length });
        queue.deliver(packet);
      }, this.latencyMs);
      this.next();
    }, sendMs);
  }
}

export interface ShapedLink {
  /** http://localhost:port/ of the shaped side. */
  readonly url: string;
  /** Bytes that reached the browser up to epoch time `at` (all of them without one). */
  bytesDown(at?: number): number;
  /** Forgets what has crossed so far. */
  reset(): void;
  close(): Promise<void>;
}

/** Forwards localhost:<free port> to the server at upstreamPort through the shaped link. */
export function shapedLink(upstreamPort: number, profile: LinkProfile = mobileLink): Promise<ShapedLink> {
  const down = new Pipe(profile.downKbps, profile.rttMs / 2);
  const up = new Pipe(profile.upKbps, profile.rttMs / 2);
  const sockets = new Set<Socket>();
  let ids = 0;
  const server: Server = createServer((client) => {
    const id = ++ids;
    sockets.add(client);
    client.pause();
    // The handshake's round trip before the first request can leave.
    setTimeout(() => {
      const upstream = connect(upstreamPort, '127.0.0.1');
      sockets.add(upstream);
      up.open(id, (bytes) => upstream.write(bytes));
      down.open(
        id,
        (bytes) => client.write(bytes),
        () => upstream.resume(),
      );
      upstream.on('data', (bytes: Buffer) => {
        if (down.send(id, bytes)) upstream.pause();
      });
      client.on('data', (bytes: Buffer) => up.send(id, bytes));
      const end = () => {
        if (up.queued(id) + down.queued(id) > 0) {
          setTimeout(end, 20);
          return;
        }
        // The last packets are still on their way.
        setTimeout(close, profile.rttMs / 2 + 10);
      };
      const close = () => {
        up.close(id);
        down.close(id);
        client.destroy();
        upstream.destroy();
        sockets.delete(client);
        sockets.delete(upstream);
      };
      // A closed side is passed on once what it sent has crossed.
      upstream.on('end', end);
      client.on('end', end);
      upstream.on('error', close);
      client.on('error', close);
      client.resume();
    }, profile.rttMs);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://localhost:${port}/`,
        bytesDown: (at = Infinity) =>
          down.arrivals.filter((a) => a.at <= at).reduce((sum, a) => sum + a.bytes, 0),
        reset: () => {
          down.arrivals.length = 0;
          up.arrivals.length = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    }),
  );
}
