package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The code page 936 table the app's TypeScript encoder is built from (iconv-lite's cp936.json in
 * node_modules): a list of runs, each a start code in hex, then texts (one character per code)
 * or counts (that many codes continuing from the previous character). A character listed twice
 * keeps its first, lowest code.
 */
final class AppTable936 {
    private static final String FILE = "node_modules/iconv-lite/encodings/tables/cp936.json";

    private AppTable936() {}

    /** Character to its code: one byte below 0x100, else lead << 8 | trail. */
    static Map<Character, Integer> load() throws IOException {
        // From the repository (npm test) or from android/app (Gradle).
        for (String candidate : List.of(FILE, "../../" + FILE)) {
            Path path = Paths.get(candidate);
            if (Files.exists(path)) return build(parse(new String(Files.readAllBytes(path), StandardCharsets.UTF_8)));
        }
        throw new IOException(FILE + " not found: run npm install first");
    }

    private static Map<Character, Integer> build(List<List<Object>> runs) {
        Map<Character, Integer> table = new HashMap<>();
        for (List<Object> run : runs) {
            int code = Integer.parseInt((String) run.get(0), 16);
            char previous = 0;
            for (Object part : run.subList(1, run.size())) {
                if (part instanceof Integer count) {
                    for (int i = 0; i < count; i++) {
                        previous++;
                        table.putIfAbsent(previous, code++);
                    }
                } else {
                    for (char c : ((String) part).toCharArray()) {
                        previous = c;
                        table.putIfAbsent(c, code++);
                    }
                }
            }
        }
        return table;
    }

    /** The table's JSON: arrays of texts and whole numbers only. */
    private static List<List<Object>> parse(String json) {
        List<List<Object>> runs = new ArrayList<>();
        List<Object> run = null;
        int depth = 0;
        for (int i = 0; i < json.length(); i++) {
            char c = json.charAt(i);
            if (c == '[' && ++depth == 2) {
                run = new ArrayList<>();
            } else if (c == ']' && depth-- == 2) {
                runs.add(run);
                run = null;
            } else if (c == '"' && run != null) {
                StringBuilder text = new StringBuilder();
                for (i++; json.charAt(i) != '"'; i++) {
                    char d = json.charAt(i);
                    if (d != '\\') {
                        text.append(d);
                    } else if (json.charAt(++i) == 'u') {
                        text.append((char) Integer.parseInt(json.substring(i + 1, i + 5), 16));
                        i += 4;
                    } else {
                        text.append(json.charAt(i));
                    }
                }
                run.add(text.toString());
            } else if (Character.isDigit(c) && run != null) {
                int end = i;
                while (Character.isDigit(json.charAt(end))) end++;
                run.add(Integer.parseInt(json.substring(i, end)));
                i = end - 1;
            }
        }
        return runs;
    }
}
