package com.hz.qmtx.pda.blue.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** A channel on a FakeTransport, with its log and the addresses it told lost. */
final class ChannelHarness implements AutoCloseable {
    /** Short enough for a test to wait for a time-out; long enough for a fake step to finish well within. */
    static final Timeouts FAST = new Timeouts(10, 2_000, 2_000, 2_000, 2_000);
    /** Only a hung test waits this long. */
    private static final long HANG_GUARD_S = 20;

    final FakeTransport transport = new FakeTransport();
    final List<String> log = Collections.synchronizedList(new ArrayList<>());
    final LinkedBlockingQueue<String> lost = new LinkedBlockingQueue<>();
    final BlueChannel channel;

    ChannelHarness() {
        this(FAST);
    }

    ChannelHarness(Timeouts timeouts) {
        channel = new BlueChannel(transport, timeouts, lost::add, log::add);
    }

    /** A call's answer: its result, or the message it was rejected with. */
    record Reply(Object result, String error) {}

    CompletableFuture<Reply> send(String method, Object argument) {
        CompletableFuture<Reply> reply = new CompletableFuture<>();
        channel.invoke(method, argument, answer(reply));
        return reply;
    }

    Reply call(String method, Object argument) {
        return await(send(method, argument));
    }

    Reply refuse(String method) {
        CompletableFuture<Reply> reply = new CompletableFuture<>();
        channel.refuse(method, "Bluetooth permission denied", answer(reply));
        return await(reply);
    }

    static Reply await(CompletableFuture<Reply> reply) {
        try {
            return reply.get(HANG_GUARD_S, TimeUnit.SECONDS);
        } catch (Exception e) {
            throw new AssertionError("no answer", e);
        }
    }

    String nextLost() throws InterruptedException {
        String address = lost.poll(HANG_GUARD_S, TimeUnit.SECONDS);
        if (address == null) throw new AssertionError("no link was told lost");
        return address;
    }

    private static Answer answer(CompletableFuture<Reply> reply) {
        return new Answer() {
            @Override
            public void result(Object value) {
                reply.complete(new Reply(value, null));
            }

            @Override
            public void error(String message) {
                reply.complete(new Reply(null, message));
            }
        };
    }

    @Override
    public void close() {
        channel.close();
    }
}
