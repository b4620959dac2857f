package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.util.List;
import java.util.function.Consumer;

/** What the printer channel needs of the phone's classic Bluetooth; the Android adapter implements it. */
public interface SppTransport {
    /** The devices paired with the phone. */
    List<Printer> bondedPrinters() throws IOException;

    /** Starts a device search; each device heard goes to found, on any thread, until the search is stopped. */
    Search search(Consumer<Printer> found) throws IOException;

    /** A not yet connected serial (RFCOMM) link to the device at the address, on the serial port service. */
    SppLink link(String address) throws IOException;

    /** A running device search. */
    interface Search {
        void stop();
    }
}
