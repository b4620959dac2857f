package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class GbkTest {
    /** Text, its code page 936 bytes in hex, the characters logged as sent "?". */
    private static final Object[][] CASES = {
        { "! 0 200 330 300 1\r\n", "21203020323030203333302033303020310d0a", List.of() },
        { "拿货员", "c4c3bbf5d4b1", List.of() },
        { "·", "a1a4", List.of() },
        { "—～", "a1aaa1ab", List.of() },
        { "€", "80", List.of() },
        { "A😀B", "413f42", List.of("U+1F600") },
        { "\uE000", "3f", List.of("U+E000") },
        { "x\uD800y", "783f79", List.of("U+D800") },
    };

    @Test
    public void encodesAsCodePage936WithQuestionMarksForWhatItLacks() {
        for (Object[] c : CASES) {
            List<String> log = new ArrayList<>();
            byte[] bytes = Gbk.encode((String) c[0], log::add);
            assertEquals((String) c[0], c[1], Hex.of(bytes));
            List<String> expectedLog = new ArrayList<>();
            for (Object code : (List<?>) c[2]) expectedLog.add("gbk: cannot encode " + code + ", sent \"?\"");
            assertEquals((String) c[0], expectedLog, log);
        }
    }

    @Test
    public void encodesEveryCharacterAsTheAppsOwnTableDoes() throws IOException {
        Map<Character, Integer> table = AppTable936.load();
        List<String> differing = new ArrayList<>();
        for (char c = 0; c < Character.MIN_SURROGATE; c++) check(table, c, differing);
        for (int c = Character.MAX_SURROGATE + 1; c <= Character.MAX_VALUE; c++) check(table, (char) c, differing);
        assertEquals("characters encoded otherwise than by the app's table", List.of(), differing);
    }

    private static void check(Map<Character, Integer> table, char c, List<String> differing) {
        Integer code = table.get(c);
        String expected = code == null ? "3f" : code > 0xff ? String.format("%04x", code) : String.format("%02x", code);
        String actual = Hex.of(Gbk.encode(String.valueOf(c), line -> {}));
        if (!expected.equals(actual)) differing.add(String.format("U+%04X %s != %s", (int) c, actual, expected));
    }
}
