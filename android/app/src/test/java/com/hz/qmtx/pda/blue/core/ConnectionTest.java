package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Test;

public class ConnectionTest {
    private static final String A = "DC:0D:30:11:22:33";
    private static final String B = "DC:0D:30:44:55:66";
    private final ChannelHarness harness = new ChannelHarness();
    private final FakeTransport transport = harness.transport;

    @After
    public void close() {
        harness.close();
    }

    @Test
    public void connectsAndLaterWritesOnThatLink() {
        assertEquals(true, harness.call("connection", A).result());
        assertEquals(true, harness.call("writeStr", Map.of("address", A, "content", "PRINT\r\n")).result());
        assertEquals("PRINT\r\n", new String(transport.last(A).received()));
    }

    @Test
    public void answersFalseWhenTheLinkCannotBeMadeAndClosesIt() {
        transport.connectFailure = new IOException("read failed, socket might closed or timeout");
        assertEquals(false, harness.call("connection", A).result());
        assertTrue(transport.last(A).isClosed());
        assertEquals(false, harness.call("writeStr", Map.of("address", A, "content", "PRINT\r\n")).result());
    }

    @Test
    public void answersFalseForAnAddressTheTransportRejects() {
        assertEquals(false, harness.call("connection", "not an address").result());
    }

    @Test
    public void answersFalseWhenTheLinkOutlivesTheConnectTimeAndEndsIt() throws InterruptedException {
        ChannelHarness slow = new ChannelHarness(new Timeouts(10, 2_000, 100, 2_000, 2_000));
        slow.transport.connectHangs = true;
        try {
            assertEquals(false, slow.call("connection", A).result());
            slow.transport.last(A).closed.await();
            assertEquals(false, slow.call("writeStr", Map.of("address", A, "content", "PRINT\r\n")).result());
        } finally {
            slow.close();
        }
    }

    @Test
    public void aNewConnectionReplacesTheOldLinkOfThatPrinter() {
        harness.call("connection", A);
        FakeLink old = transport.last(A);
        assertEquals(true, harness.call("connection", A).result());

        assertTrue(old.isClosed());
        harness.call("writeStr", Map.of("address", A, "content", "PRINT\r\n"));
        assertEquals(0, old.received().length);
        assertEquals("PRINT\r\n", new String(transport.last(A).received()));
    }

    @Test
    public void disconnectionClosesOnlyThatLinkAndAlwaysAnswersTrue() {
        harness.call("connection", A);
        harness.call("connection", B);

        assertEquals(true, harness.call("disconnection", A).result());
        assertEquals(true, harness.call("disconnection", A).result());
        assertEquals(true, harness.call("disconnection", "never connected").result());

        assertTrue(transport.last(A).isClosed());
        assertFalse(transport.last(B).isClosed());
        assertEquals(false, harness.call("writeStr", Map.of("address", A, "content", "x")).result());
        assertEquals(true, harness.call("writeStr", Map.of("address", B, "content", "x")).result());
    }

    @Test
    public void tellsALinkThatDropsByItselfButNotOneDisconnected() throws InterruptedException {
        harness.call("connection", A);
        harness.call("connection", B);
        harness.call("disconnection", A);

        transport.last(B).drop();

        assertEquals(B, harness.nextLost());
        assertEquals(false, harness.call("writeStr", Map.of("address", B, "content", "x")).result());
        assertEquals(List.of(), List.copyOf(harness.lost));
    }
}
