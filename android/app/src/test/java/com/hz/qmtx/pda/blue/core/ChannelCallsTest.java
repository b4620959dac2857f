package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.hz.qmtx.pda.blue.core.ChannelHarness.Reply;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.stream.Collectors;
import org.junit.After;
import org.junit.Test;

public class ChannelCallsTest {
    private static final String A = "DC:0D:30:11:22:33";
    private static final String B = "DC:0D:30:44:55:66";
    private final ChannelHarness harness = new ChannelHarness();

    @After
    public void close() {
        harness.close();
    }

    @Test
    public void rejectsACallItCannotRead() {
        Map<String, Object> noContent = new HashMap<>();
        noContent.put("address", A);
        Map<String, Object> numberContent = new HashMap<>(noContent);
        numberContent.put("content", 5);
        Object[][] cases = {
            { "connection", null },
            { "connection", Map.of("address", A) },
            { "disconnection", 7 },
            { "writeStr", A },
            { "writeStr", noContent },
            { "writeStr", numberContent },
            { "print", A },
            { null, null },
        };
        for (Object[] c : cases) {
            Reply reply = harness.call((String) c[0], c[1]);
            assertNull(c[0] + " " + c[1], reply.result());
            assertTrue(c[0] + " " + c[1] + ": " + reply.error(), reply.error().startsWith(c[0] + ": "));
        }
        assertTrue("nothing reached Bluetooth", harness.transport.events.isEmpty());
    }

    @Test
    public void answersARefusedCallAsTheFailureOfItsMethod() {
        assertEquals(false, harness.refuse("connection").result());
        assertEquals(false, harness.refuse("writeStr").result());
        assertEquals(true, harness.refuse("disconnection").result());
        Reply scan = harness.refuse("startScan");
        assertNull(scan.result());
        assertEquals("startScan: Bluetooth permission denied", scan.error());
        assertEquals("null: Bluetooth permission denied", harness.refuse(null).error());
        assertTrue(harness.transport.events.isEmpty());
    }

    @Test
    public void runsOneCallAtATimeInTheOrderTheyCame() throws InterruptedException {
        harness.call("connection", A);
        FakeLink link = harness.transport.last(A);
        // The write waits until Bluetooth is asked for another link; a channel that let the next
        // call in would ask for it while the label is still on its way.
        link.writeGate = new CountDownLatch(1);
        harness.transport.events.clear();

        CompletableFuture<Reply> label = harness.send("writeStr", Map.of("address", A, "content", "PRINT\r\n"));
        CompletableFuture<Reply> other = harness.send("connection", B);
        CompletableFuture<Reply> scan = harness.send("startScan", null);
        List<Reply> replies = List.of(ChannelHarness.await(label), ChannelHarness.await(other), ChannelHarness.await(scan));

        assertEquals(List.of(true, true, "[]"), replies.stream().map(Reply::result).collect(Collectors.toList()));
        assertEquals(
            List.of("wrote " + A, "link " + B, "connect " + B, "bonded", "search"),
            List.copyOf(Collections.unmodifiableList(harness.transport.events))
        );
    }
}
