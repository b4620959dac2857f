package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Test;

public class WriteStrTest {
    private static final String A = "DC:0D:30:11:22:33";
    private static final String ABORT = "\r\nABORT\r\n";
    private final ChannelHarness harness = new ChannelHarness();
    private final FakeTransport transport = harness.transport;

    @After
    public void close() {
        harness.close();
    }

    private Object write(String content) {
        return harness.call("writeStr", Map.of("address", A, "content", content)).result();
    }

    private FakeLink connect() {
        assertEquals(true, harness.call("connection", A).result());
        return transport.last(A);
    }

    private static byte[] ascii(String text) {
        return text.getBytes(StandardCharsets.US_ASCII);
    }

    @Test
    public void sendsTheLabelAsGbkBytes() {
        FakeLink link = connect();
        assertEquals(true, write("TEXT 4 0 0 0 拿货员·A😀\r\n"));
        assertEquals(
            "54455854203420302030203020" + "c4c3bbf5d4b1" + "a1a4" + "41" + "3f" + "0d0a",
            Hex.of(link.received())
        );
        assertTrue(harness.log.contains("gbk: cannot encode U+1F600, sent \"?\""));
    }

    @Test
    public void sendsALongLabelInPiecesInOrder() {
        FakeLink link = connect();
        String label = "x".repeat(1200);
        assertEquals(true, write(label));
        assertEquals(List.of(512, 512, 176), link.writes);
        assertArrayEquals(ascii(label), link.received());
    }

    @Test
    public void answersFalseWhenAPieceOrTheFlushFails() {
        FakeLink broken = connect();
        broken.failingWrite = 2;
        assertEquals(false, write("x".repeat(1200)));
        assertTrue("a link that failed is closed", broken.isClosed());
        assertEquals("and forgotten", false, write("y"));

        FakeLink flushing = connect();
        flushing.flushFails = true;
        assertEquals(false, write("z"));
        assertTrue(flushing.isClosed());
    }

    @Test
    public void answersFalseWithoutALink() {
        assertEquals(false, write("x"));
        assertTrue(transport.links.isEmpty());
    }

    @Test
    public void endsALabelCutOffHalfWayWithAbortBeforeTheNextOneAndOnlyThen() {
        String first = "! 0 200 330 300 1\r\n" + "T".repeat(600) + "\r\nPRINT\r\n";
        FakeLink broken = connect();
        broken.failingWrite = 2;
        assertEquals(false, write(first));

        FakeLink next = connect();
        assertEquals(true, write("! 0 200 330 300 1\r\nPRINT\r\n"));
        assertEquals(true, write("! 0 200 330 300 1\r\nPRINT\r\n"));

        assertEquals(ABORT + "! 0 200 330 300 1\r\nPRINT\r\n" + "! 0 200 330 300 1\r\nPRINT\r\n", new String(next.received(), StandardCharsets.US_ASCII));
    }

    @Test
    public void keepsTheAbortOwedWhenItsOwnWriteFails() {
        connect().failingWrite = 1;
        assertEquals(false, write("! 0 200 330 300 1\r\nPRINT\r\n"));
        connect().failingWrite = 1;
        assertEquals(false, write("! 0 200 330 300 1\r\nPRINT\r\n"));

        FakeLink last = connect();
        assertEquals(true, write("PRINT\r\n"));
        assertEquals(ABORT + "PRINT\r\n", new String(last.received(), StandardCharsets.US_ASCII));
    }

    @Test
    public void aLabelRefusedForWantOfALinkOwesNoAbort() {
        assertEquals(false, write("PRINT\r\n"));
        FakeLink link = connect();
        assertEquals(true, write("PRINT\r\n"));
        assertEquals("PRINT\r\n", new String(link.received(), StandardCharsets.US_ASCII));
    }

    @Test
    public void answersFalseWhenTheLabelOutlivesTheWriteTimeAndEndsTheLink() throws InterruptedException {
        ChannelHarness slow = new ChannelHarness(new Timeouts(10, 2_000, 2_000, 100, 2_000));
        try {
            assertEquals(true, slow.call("connection", A).result());
            FakeLink stuck = slow.transport.last(A);
            stuck.writeHangs = true;
            assertEquals(false, slow.call("writeStr", Map.of("address", A, "content", "PRINT\r\n")).result());
            stuck.closed.await();

            assertEquals(true, slow.call("connection", A).result());
            assertEquals(true, slow.call("writeStr", Map.of("address", A, "content", "PRINT\r\n")).result());
            assertEquals(ABORT + "PRINT\r\n", new String(slow.transport.last(A).received(), StandardCharsets.US_ASCII));
        } finally {
            slow.close();
        }
    }
}
