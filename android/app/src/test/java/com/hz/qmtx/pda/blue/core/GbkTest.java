package com.hz.qmtx.pda.blue.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.HexFormat;
import java.util.List;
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
            assertEquals((String) c[0], c[1], HexFormat.of().formatHex(bytes));
            List<String> expectedLog = new ArrayList<>();
            for (Object code : (List<?>) c[2]) expectedLog.add("gbk: cannot encode " + code + ", sent \"?\"");
            assertEquals((String) c[0], expectedLog, log);
        }
    }
}
