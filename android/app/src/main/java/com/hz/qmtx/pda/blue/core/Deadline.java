package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Runs a blocking Bluetooth step on a worker thread and waits for it at most a given time. A
 * step that outlives its time goes on unawaited; the caller ends it by closing its link.
 */
final class Deadline {
    private final ExecutorService workers;

    Deadline(ExecutorService workers) {
        this.workers = workers;
    }

    void run(Step step, long ms) throws IOException, TimeoutException {
        Callable<Void> task = () -> {
            step.run();
            return null;
        };
        Future<Void> future = workers.submit(task);
        try {
            future.get(ms, TimeUnit.MILLISECONDS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new IOException("interrupted", e);
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof IOException io) throw io;
            if (cause instanceof RuntimeException runtime) throw runtime;
            throw new IOException(cause);
        }
    }

    interface Step {
        void run() throws IOException;
    }
}
