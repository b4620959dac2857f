package com.hz.qmtx.pda.blue.core;

/** Where the answer of one channel call goes: exactly one of the two is called, once. */
public interface Answer {
    /** value is a String or a Boolean. */
    void result(Object value);

    void error(String message);
}
