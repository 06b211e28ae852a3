import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SlowLink {
  /** The address to load instead of the upstream's, ending in "/". */
  readonly url: string;
  /**
   * Opens the link wide (no delay, no bandwidth) or narrows it again: for what a measured start
   * waits on without it being measured (a service worker's downloads between two starts).
   */
  setSlow(slow: boolean): void;
  close(): Promise<void>;
}

export interface LinkSettings {
  /** Bytes per second from the server to the browser, shared by every connection. */
  readonly downBytesPerSecond: number;
  /** Round-trip time, split evenly between the two directions of every connection. */
  readonly rttMs: number;
}

/**
 * "Fast 3G" as a phone meets it: 1.44 Mbit/s down and a 150 ms round trip, as one link for
 * everything the browser loads. (DevTools' preset of that name multiplies its round trip by 3.75
 * to stand for connection set-up, which a real link pays in round trips of its own here.)
 */
export const FAST_3G_LINK: LinkSettings = {
  downBytesPerSecond: 1_440_000 / 8,
  rttMs: 150,
};

/**
 * A TCP proxy in front of `upstream` that behaves like one slow radio link: every byte the
 * browser receives, from the page, its workers and its service worker alike, queues for the same
 * bandwidth, and every chunk in either direction arrives half a round trip late. The browser's
 * own throttling cannot stand in for it: it leaves out what a service worker fetches, so a
 * service worker installing during a first start would download its precache for free.
 */
export async function slowLink(
  upstream: string,
  link: LinkSettings = FAST_3G_LINK,
): Promise<SlowLink> {
  const target = new URL(upstream);
  let slow = true;
  const oneWay = () => (slow ? link.rttMs / 2 : 0);
  // When the shared downlink is next free.
  let downFreeAt = 0;
  const sockets = new Set<net.Socket>();

  const server = net.createServer((client) => {
    const origin = net.connect(Number(target.port), target.hostname);
    sockets.add(client).add(origin);
    const forget = () => {
      client.destroy();
      origin.destroy();
      sockets.delete(client);
      sockets.delete(origin);
    };
    client.on('error', forget).on('close', forget);
    origin.on('error', forget);
    // Each direction delivers in order: a chunk, or the end, goes only after the one before it,
    // so no timer firing early can cut a response short.
    const deliver = (after: Promise<void>, at: number, act: () => void) =>
      after
        .then(
          () => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - Date.now()))),
        )
        .then(act);
    let up = Promise.resolve();
    client.on('data', (chunk) => {
      up = deliver(up, Date.now() + oneWay(), () => void origin.write(chunk));
    });
    client.on('end', () => {
      up = deliver(up, Date.now() + oneWay(), () => void origin.end());
    });
    let down = Promise.resolve();
    origin.on('data', (chunk) => {
      const now = Date.now();
      downFreeAt = slow
        ? Math.max(now, downFreeAt) + (chunk.byteLength / link.downBytesPerSecond) * 1000
        : now;
      down = deliver(down, downFreeAt + oneWay(), () => void client.write(chunk));
    });
    // The server's end follows its last chunk.
    origin.on('end', () => {
      down = deliver(down, Date.now() + oneWay(), () => void client.end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setSlow(value) {
      slow = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
