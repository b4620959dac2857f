// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_CONNECTIONS_PER_ADDRESS } from "./app";
import { answerBeforeBodyEnds } from "./test/raw_client";
import { startTestService, type TestService } from "./test/test_service";

let service: TestService;
/**
 * Has a short request time-out. The other service keeps the default one, so that its held
 * connections are not cut by time while they are being counted.
 */
let quick: TestService;

beforeAll(async () => {
  service = await startTestService();
  quick = await startTestService({ requestTimeoutMs: 300 });
});

afterAll(async () => {
  await Promise.all([service.close(), quick.close()]);
});

/** A connection from `from` that sent the start of a request and nothing more. */
function idleConnection(from: string): Promise<{ socket: Socket; closed: Promise<void> }> {
  const { hostname, port } = new URL(service.origin);
  return new Promise((resolve) => {
    // The callback uses `closed` before its declaration in the text; that works because connect
    // calls back later, when the constant is set.
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
      resolve({ socket, closed }),
    );
    // Listening starts at once, so a connection cut straight after it opened is still noticed.
    const closed = new Promise<void>((done) => socket.on("close", () => done()));
    // A cut connection may report a reset, which would be thrown without a listener.
    socket.on("error", () => undefined);
    // The headers promise 100 bytes of body and none follow, so the request stays unfinished and
    // the connection stays in use.
    socket.write(
      "POST /api/tms/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
  });
}

describe("a client that sends slowly", () => {
  it("is cut off when its request takes longer than the request time-out", async () => {
    // Only the 7 bytes of "phone=1" arrive out of the 100 promised.
    const answer = await answerBeforeBodyEnds(
      quick.origin,
      "POST /api/tms/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=1",
    );
    expect(answer).toMatch(/^HTTP\/1.1 408/);
  });

  it("holds at most its share of connections from one address; other addresses still get in", async () => {
    const extra = 5;
    const held = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS + extra }, () => idleConnection("127.0.0.7")),
    );
    let closedCount = 0;
    // Resolves at the fifth closing. If fewer connections were cut, this would wait until the test
    // itself times out.
    const extraClosed = new Promise<void>((done) =>
      held.forEach(({ closed }) => void closed.then(() => ++closedCount === extra && done())),
    );
    await extraClosed;
    // The ones let in stay open (the request time-out is far away).
    expect(held.filter(({ socket }) => !socket.destroyed)).toHaveLength(MAX_CONNECTIONS_PER_ADDRESS);
    // A 401 is the API's own answer to a request without a token, so this connection was let in
    // while the other address had used up its share.
    expect((await service.get("tms/markets")).code).toBe(401);
    held.forEach(({ socket }) => socket.destroy());
  });
});
