package com.hz.qmtx.pda.blue.core;

import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ThreadFactory;
import java.util.function.Consumer;

/**
 * The printer method channel "com.hz.qmtx.pda/blue" over classic Bluetooth: startScan,
 * connection, disconnection and writeStr. Calls are answered one at a time in the order they
 * came, each within its own time-out; a failure of Bluetooth answers as the app's contract says
 * (false, or true for disconnection), only a wrong call or a failed search is an error.
 */
public final class BlueChannel implements AutoCloseable {
    public static final String NAME = "com.hz.qmtx.pda/blue";

    private final ExecutorService calls = Executors.newSingleThreadExecutor(daemon("blue-call"));
    private final ExecutorService workers = Executors.newCachedThreadPool(daemon("blue-link"));
    private final PrinterScan scan;
    private final PrinterLinks links;
    private final Consumer<String> log;

    /** lost is told the address of a connected printer whose link dropped by itself. */
    public BlueChannel(SppTransport transport, Timeouts timeouts, Consumer<String> lost, Consumer<String> log) {
        Deadline deadline = new Deadline(workers);
        this.scan = new PrinterScan(transport, deadline, timeouts, log);
        this.links = new PrinterLinks(transport, deadline, workers, timeouts, lost, log);
        this.log = log;
    }

    /** argument: a String, a Map of texts or null, as the call carried it. Answered later, on another thread. */
    public void invoke(String method, Object argument, Answer answer) {
        String name = String.valueOf(method);
        calls.execute(() -> {
            try {
                answer.result(call(name, argument));
            } catch (ChannelError e) {
                answer.error(e.getMessage());
            } catch (RuntimeException e) {
                log.accept(name + ": " + e);
                answer.error(name + ": " + e);
            }
        });
    }

    /** Answers, in turn, a call that may not reach Bluetooth (its permission was refused) as its failure. */
    public void refuse(String method, String reason, Answer answer) {
        String name = String.valueOf(method);
        calls.execute(() -> {
            log.accept(name + ": " + reason);
            switch (name) {
                case "connection", "writeStr" -> answer.result(false);
                case "disconnection" -> answer.result(true);
                default -> answer.error(name + ": " + reason);
            }
        });
    }

    /** Ends every link and thread; calls still queued are not answered. */
    @Override
    public void close() {
        calls.shutdownNow();
        links.closeAll();
        workers.shutdownNow();
    }

    private Object call(String method, Object argument) throws ChannelError {
        return switch (method) {
            case "startScan" -> scan.run();
            case "connection" -> links.connect(address(method, argument));
            case "disconnection" -> links.disconnect(address(method, argument));
            case "writeStr" -> links.write(text(method, argument, "address"), text(method, argument, "content"));
            default -> throw new ChannelError(method + ": no such method on " + NAME);
        };
    }

    private static String address(String method, Object argument) throws ChannelError {
        if (argument instanceof String address) return address;
        throw new ChannelError(method + ": the argument must be the printer's address");
    }

    private static String text(String method, Object argument, String key) throws ChannelError {
        if (argument instanceof Map<?, ?> map && map.get(key) instanceof String value) return value;
        throw new ChannelError(method + ": the argument must be a map with the text \"" + key + "\"");
    }

    private static ThreadFactory daemon(String name) {
        return task -> {
            Thread thread = new Thread(task, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
