package com.hz.qmtx.pda.blue.core;

import java.io.IOException;

/**
 * One serial link to a printer. connect, write and read block; close may come from another
 * thread and then ends them with an IOException.
 */
public interface SppLink {
    void connect() throws IOException;

    void write(byte[] bytes, int offset, int length) throws IOException;

    void flush() throws IOException;

    /** As InputStream.read: the count of bytes read, or -1 once the link is closed. */
    int read(byte[] buffer) throws IOException;

    void close() throws IOException;
}
