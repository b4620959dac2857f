package com.hz.qmtx.pda.blue.core;

import java.util.List;

/** The startScan answer: a JSON array text of {"address", "name", "type"}. */
final class ScanJson {
    private ScanJson() {}

    static String of(List<Printer> printers) {
        StringBuilder json = new StringBuilder("[");
        for (Printer printer : printers) {
            if (json.length() > 1) json.append(',');
            json.append("{\"address\":");
            text(json, printer.address());
            json.append(",\"name\":");
            text(json, printer.name());
            json.append(",\"type\":");
            text(json, printer.kind().text);
            json.append('}');
        }
        return json.append(']').toString();
    }

    private static void text(StringBuilder json, String value) {
        json.append('"');
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c == '"' || c == '\\') json.append('\\').append(c);
            else if (c < 0x20) json.append(String.format("\\u%04x", (int) c));
            else json.append(c);
        }
        json.append('"');
    }
}
