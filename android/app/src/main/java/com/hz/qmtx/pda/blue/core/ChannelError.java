package com.hz.qmtx.pda.blue.core;

/** A call the channel cannot answer with a result: the JavaScript side sees it rejected. */
final class ChannelError extends Exception {
    private static final long serialVersionUID = 1L;

    ChannelError(String message) {
        super(message);
    }
}
