package com.hz.qmtx.pda.blue.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** One serial link of FakeTransport. close and drop end a blocked connect, write or read, as on a phone. */
final class FakeLink implements SppLink {
    final String address;
    private final FakeTransport transport;
    private final ByteArrayOutputStream received = new ByteArrayOutputStream();
    /** The length of every write, in order. */
    final List<Integer> writes = Collections.synchronizedList(new ArrayList<>());
    final CountDownLatch closed = new CountDownLatch(1);
    private final CountDownLatch ended = new CountDownLatch(1);
    /** The 1-based write that fails after taking half of its bytes; 0 for none. */
    volatile int failingWrite;
    volatile boolean flushFails;
    /** When set, writes wait until the link ends. */
    volatile boolean writeHangs;
    /** When set, each write waits until the transport is asked for another link, or 300 ms at most. */
    volatile CountDownLatch writeGate;

    FakeLink(String address, FakeTransport transport) {
        this.address = address;
        this.transport = transport;
    }

    @Override
    public void connect() throws IOException {
        transport.events.add("connect " + address);
        if (transport.connectHangs) FakeTransport.await(ended);
        if (ended.getCount() == 0) throw new IOException("socket closed");
        if (transport.connectFailure != null) throw transport.connectFailure;
    }

    @Override
    public void write(byte[] bytes, int offset, int length) throws IOException {
        CountDownLatch gate = writeGate;
        if (gate != null) {
            try {
                gate.await(300, TimeUnit.MILLISECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
        if (writeHangs) FakeTransport.await(ended);
        if (ended.getCount() == 0) throw new IOException("socket closed");
        writes.add(length);
        if (writes.size() == failingWrite) {
            synchronized (received) {
                received.write(bytes, offset, length / 2);
            }
            throw new IOException("broken pipe");
        }
        synchronized (received) {
            received.write(bytes, offset, length);
        }
        transport.events.add("wrote " + address);
    }

    @Override
    public void flush() throws IOException {
        if (flushFails) throw new IOException("broken pipe");
    }

    @Override
    public int read(byte[] buffer) throws IOException {
        FakeTransport.await(ended);
        throw new IOException("socket closed");
    }

    @Override
    public void close() {
        transport.events.add("close " + address);
        closed.countDown();
        ended.countDown();
    }

    /** The link ends by itself, as when the printer is switched off. */
    void drop() {
        ended.countDown();
    }

    void openGate() {
        CountDownLatch gate = writeGate;
        if (gate != null) gate.countDown();
    }

    boolean isClosed() {
        return closed.getCount() == 0;
    }

    byte[] received() {
        synchronized (received) {
            return received.toByteArray();
        }
    }
}
