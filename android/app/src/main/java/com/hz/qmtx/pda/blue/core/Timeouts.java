package com.hz.qmtx.pda.blue.core;

/** How long each call of the channel may take, in milliseconds; scanMs is how long a search listens. */
public record Timeouts(long scanMs, long scanTimeoutMs, long connectMs, long writeMs, long disconnectMs) {
    /**
     * A classic inquiry runs about 10 s and most devices answer early in it. Connecting matches the
     * 30 s of the Bluetooth LE component; a label of some hundred bytes takes well under a second.
     */
    public static final Timeouts DEFAULTS = new Timeouts(8_000, 13_000, 30_000, 20_000, 5_000);
}
