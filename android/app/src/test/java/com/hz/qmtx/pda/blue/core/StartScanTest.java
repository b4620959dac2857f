package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.hz.qmtx.pda.blue.core.ChannelHarness.Reply;
import com.hz.qmtx.pda.blue.core.Printer.Kind;
import java.io.IOException;
import org.junit.After;
import org.junit.Test;

public class StartScanTest {
    private final ChannelHarness harness = new ChannelHarness();
    private final FakeTransport transport = harness.transport;

    @After
    public void close() {
        harness.close();
    }

    @Test
    public void listsPairedThenHeardPrintersOnceEachWithTheirType() {
        transport.bonded.add(new Printer("DC:0D:30:11:22:33", "QR-386A", Kind.CLASSIC));
        transport.bonded.add(new Printer("C8:47:8C:00:00:01", "Band 7", Kind.LE));
        transport.bonded.add(new Printer("DC:0D:30:00:00:02", null, Kind.UNKNOWN));
        transport.heard.add(new Printer("DC:0D:30:44:55:66", "XP-P323B", Kind.DUAL));
        transport.heard.add(new Printer("DC:0D:30:11:22:33", "QR-386A (heard)", Kind.DUAL));
        transport.heard.add(new Printer("DC:0D:30:77:88:99", "", Kind.CLASSIC));
        transport.heard.add(new Printer("DC:0D:30:AA:BB:CC", "拿货 \"2\"\\\n", Kind.UNKNOWN));

        Reply reply = harness.call("startScan", null);

        assertEquals(
            "[{\"address\":\"DC:0D:30:11:22:33\",\"name\":\"QR-386A\",\"type\":\"classic\"},"
                + "{\"address\":\"DC:0D:30:44:55:66\",\"name\":\"XP-P323B\",\"type\":\"dual\"},"
                + "{\"address\":\"DC:0D:30:AA:BB:CC\",\"name\":\"拿货 \\\"2\\\"\\\\\\u000a\",\"type\":\"unknown\"}]",
            reply.result()
        );
        assertTrue("the search is stopped", transport.searchStopped);
    }

    @Test
    public void answersThePairedPrintersWhenNoSearchCanStart() {
        transport.bonded.add(new Printer("DC:0D:30:11:22:33", "QR-386A", Kind.CLASSIC));
        transport.searchFailure = new IOException("startDiscovery refused");

        assertEquals(
            "[{\"address\":\"DC:0D:30:11:22:33\",\"name\":\"QR-386A\",\"type\":\"classic\"}]",
            harness.call("startScan", null).result()
        );
    }

    @Test
    public void isAnErrorWhenThePairedDevicesCannotBeRead() {
        transport.bondedFailure = new SecurityException("need android.permission.BLUETOOTH_CONNECT");

        Reply reply = harness.call("startScan", null);

        assertNull(reply.result());
        assertTrue(reply.error(), reply.error().contains("BLUETOOTH_CONNECT"));
    }

    @Test
    public void answersThePrintersFoundSoFarWhenTheSearchOutlivesItsTime() {
        ChannelHarness slow = new ChannelHarness(new Timeouts(10, 100, 2_000, 2_000, 2_000));
        slow.transport.bonded.add(new Printer("DC:0D:30:11:22:33", "QR-386A", Kind.CLASSIC));
        slow.transport.heard.add(new Printer("DC:0D:30:44:55:66", "XP-P323B", Kind.DUAL));
        slow.transport.searchHangs = true;
        try {
            assertEquals(
                "[{\"address\":\"DC:0D:30:11:22:33\",\"name\":\"QR-386A\",\"type\":\"classic\"},"
                    + "{\"address\":\"DC:0D:30:44:55:66\",\"name\":\"XP-P323B\",\"type\":\"dual\"}]",
                slow.call("startScan", null).result()
            );
            // The channel goes on with the next call.
            assertEquals(true, slow.call("connection", "DC:0D:30:11:22:33").result());
        } finally {
            slow.close();
        }
    }
}
