package com.hz.qmtx.pda.blue.core;

/** A device as a search or the paired list reports it. name is null when the device told none. */
public record Printer(String address, String name, Kind kind) {
    /** The device's Bluetooth technology; the text is the "type" the app is told. */
    public enum Kind {
        CLASSIC("classic"),
        DUAL("dual"),
        LE("le"),
        UNKNOWN("unknown");

        final String text;

        Kind(String text) {
            this.text = text;
        }
    }
}
