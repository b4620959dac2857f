package com.hz.qmtx.pda.blue.core;

/** Bytes as lower-case hex, two digits each. */
final class Hex {
    private Hex() {}

    static String of(byte[] bytes) {
        StringBuilder hex = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) hex.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
        return hex.toString();
    }
}
