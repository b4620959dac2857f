package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executor;
import java.util.concurrent.TimeoutException;
import java.util.function.Consumer;

/**
 * The serial links of the connected printers, by address: connection, disconnection, writeStr,
 * and a watch on each link that tells when it drops by itself. A link that failed a write or
 * outlived its time is closed and forgotten, so that the next call starts afresh.
 */
final class PrinterLinks {
    /** Bytes per write; the label goes out in order, and a failure is known to the piece. */
    static final int PIECE = 512;
    /**
     * Ends a label whose bytes stopped half-way (CPCL ABORT: the printer drops the label
     * unprinted), so that the printer does not join the next label to its start.
     */
    static final byte[] CUT_OFF_END = "\r\nABORT\r\n".getBytes(StandardCharsets.US_ASCII);

    private final SppTransport transport;
    private final Deadline deadline;
    private final Executor watchers;
    private final Timeouts timeouts;
    private final Consumer<String> lost;
    private final Consumer<String> log;
    private final Map<String, SppLink> open = new ConcurrentHashMap<>();
    /** Addresses whose last label may have gone out only in part (kept across a new link). */
    private final Set<String> cutOff = ConcurrentHashMap.newKeySet();

    PrinterLinks(
        SppTransport transport,
        Deadline deadline,
        Executor watchers,
        Timeouts timeouts,
        Consumer<String> lost,
        Consumer<String> log
    ) {
        this.transport = transport;
        this.deadline = deadline;
        this.watchers = watchers;
        this.timeouts = timeouts;
        this.lost = lost;
        this.log = log;
    }

    boolean connect(String address) {
        forget(address);
        SppLink link;
        try {
            link = transport.link(address);
        } catch (IOException | RuntimeException e) {
            log.accept("printer " + address + ": " + e);
            return false;
        }
        try {
            deadline.run(link::connect, timeouts.connectMs());
        } catch (TimeoutException e) {
            log.accept("printer " + address + ": no link within " + timeouts.connectMs() + " ms");
            closeQuietly(address, link);
            return false;
        } catch (IOException | RuntimeException e) {
            log.accept("printer " + address + ": " + e);
            closeQuietly(address, link);
            return false;
        }
        open.put(address, link);
        watch(address, link);
        return true;
    }

    /** Always true: the link is forgotten at once, whether or not it closes in time. */
    boolean disconnect(String address) {
        SppLink link = open.remove(address);
        if (link == null) return true;
        try {
            deadline.run(link::close, timeouts.disconnectMs());
        } catch (TimeoutException | IOException | RuntimeException e) {
            log.accept("printer " + address + ": closing the link: " + e);
        }
        return true;
    }

    /** True only when every byte of the label went out on the link. */
    boolean write(String address, String content) {
        SppLink link = open.get(address);
        if (link == null) {
            log.accept("printer " + address + ": not connected");
            return false;
        }
        byte[] label = Gbk.encode(content, log);
        byte[] block = cutOff.contains(address) ? join(CUT_OFF_END, label) : label;
        // Marked before the first byte, cleared only when the whole block went out.
        cutOff.add(address);
        try {
            deadline.run(() -> writeAll(link, block), timeouts.writeMs());
        } catch (TimeoutException e) {
            log.accept("printer " + address + ": the label was not written within " + timeouts.writeMs() + " ms");
            forget(address, link);
            return false;
        } catch (IOException | RuntimeException e) {
            log.accept("printer " + address + ": " + e);
            forget(address, link);
            return false;
        }
        cutOff.remove(address);
        return true;
    }

    /** Closes every link, without telling them lost. */
    void closeAll() {
        for (String address : open.keySet()) forget(address);
    }

    private static void writeAll(SppLink link, byte[] block) throws IOException {
        for (int offset = 0; offset < block.length; offset += PIECE) {
            link.write(block, offset, Math.min(PIECE, block.length - offset));
        }
        link.flush();
    }

    /** Reads the link until it ends: the printer's own bytes are not used, its end is. */
    private void watch(String address, SppLink link) {
        watchers.execute(() -> {
            byte[] buffer = new byte[256];
            try {
                while (link.read(buffer) >= 0) {
                    // Status bytes of the printer: nothing reads them.
                }
            } catch (IOException | RuntimeException e) {
                // The link ended; below tells whether that was asked for.
            }
            if (!open.remove(address, link)) return;
            closeQuietly(address, link);
            log.accept("printer " + address + ": the link dropped");
            lost.accept(address);
        });
    }

    private void forget(String address) {
        SppLink link = open.remove(address);
        if (link != null) closeQuietly(address, link);
    }

    private void forget(String address, SppLink link) {
        if (open.remove(address, link)) closeQuietly(address, link);
    }

    private void closeQuietly(String address, SppLink link) {
        try {
            link.close();
        } catch (IOException | RuntimeException e) {
            log.accept("printer " + address + ": closing the link: " + e);
        }
    }

    private static byte[] join(byte[] first, byte[] second) {
        byte[] both = new byte[first.length + second.length];
        System.arraycopy(first, 0, both, 0, first.length);
        System.arraycopy(second, 0, both, first.length, second.length);
        return both;
    }
}
