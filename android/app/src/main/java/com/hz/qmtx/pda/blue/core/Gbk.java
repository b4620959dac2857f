package com.hz.qmtx.pda.blue.core;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CharsetEncoder;
import java.util.function.Consumer;

/**
 * Label text to GBK bytes, as code page 936 and as the app's Bluetooth LE component sends it: a
 * character GBK lacks becomes "?" and is logged, so that one odd character never stops a label.
 * The user-defined areas are left out (the private-use characters), as the app's own table does.
 */
final class Gbk {
    private static final byte REPLACEMENT = '?';
    /** The desktop JDK's "GBK" lacks the euro sign at 0x80; Android's "GBK" is code page 936 itself. */
    private static final Charset CODE_PAGE_936 = Charset.isSupported("x-mswin-936")
        ? Charset.forName("x-mswin-936")
        : Charset.forName("GBK");

    private Gbk() {}

    static byte[] encode(String text, Consumer<String> log) {
        CharsetEncoder encoder = CODE_PAGE_936.newEncoder();
        ByteArrayOutputStream out = new ByteArrayOutputStream(text.length() * 2);
        for (int i = 0; i < text.length(); ) {
            int codePoint = text.codePointAt(i);
            int end = i + Character.charCount(codePoint);
            byte[] bytes = isPrivateUse(codePoint) ? null : encodeOne(encoder, text.substring(i, end));
            if (bytes == null) {
                log.accept("gbk: cannot encode U+" + Integer.toHexString(codePoint).toUpperCase() + ", sent \"?\"");
                out.write(REPLACEMENT);
            } else {
                out.write(bytes, 0, bytes.length);
            }
            i = end;
        }
        return out.toByteArray();
    }

    /** The bytes of one character, or null when code page 936 has none (a lone surrogate has none). */
    private static byte[] encodeOne(CharsetEncoder encoder, String character) {
        try {
            ByteBuffer buffer = encoder.encode(CharBuffer.wrap(character));
            byte[] bytes = new byte[buffer.remaining()];
            buffer.get(bytes);
            return bytes;
        } catch (CharacterCodingException e) {
            return null;
        }
    }

    private static boolean isPrivateUse(int codePoint) {
        return Character.getType(codePoint) == Character.PRIVATE_USE;
    }
}
