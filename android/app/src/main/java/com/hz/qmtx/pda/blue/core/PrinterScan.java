package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.TimeoutException;
import java.util.function.Consumer;

/**
 * startScan: the paired devices, then those a search hears within the scan time, each address
 * once. Only devices that can take a serial link and tell a name are listed: an LE-only device
 * cannot be reached over RFCOMM, and a nameless one cannot be told apart by the agent.
 */
final class PrinterScan {
    private final SppTransport transport;
    private final Deadline deadline;
    private final Timeouts timeouts;
    private final Consumer<String> log;

    PrinterScan(SppTransport transport, Deadline deadline, Timeouts timeouts, Consumer<String> log) {
        this.transport = transport;
        this.deadline = deadline;
        this.timeouts = timeouts;
        this.log = log;
    }

    /** The answer text; a failure to read even the paired devices is an error of the call. */
    String run() throws ChannelError {
        Map<String, Printer> found = new LinkedHashMap<>();
        Consumer<Printer> add = printer -> {
            if (printer.kind() == Printer.Kind.LE || printer.name() == null || printer.name().isEmpty()) return;
            synchronized (found) {
                found.putIfAbsent(printer.address(), printer);
            }
        };
        try {
            deadline.run(() -> {
                transport.bondedPrinters().forEach(add);
                listen(add);
            }, timeouts.scanTimeoutMs());
        } catch (TimeoutException e) {
            log.accept("startScan: timed out after " + timeouts.scanTimeoutMs() + " ms, answering the devices found so far");
        } catch (IOException | RuntimeException e) {
            throw new ChannelError("startScan: " + e);
        }
        synchronized (found) {
            return ScanJson.of(new ArrayList<>(found.values()));
        }
    }

    /** A search that cannot start (no location permission before Android 12) leaves the paired devices. */
    private void listen(Consumer<Printer> add) {
        SppTransport.Search search;
        try {
            search = transport.search(add);
        } catch (IOException | RuntimeException e) {
            log.accept("startScan: no search, only paired devices: " + e);
            return;
        }
        try {
            Thread.sleep(timeouts.scanMs());
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        } finally {
            search.stop();
        }
    }
}
