package com.hz.qmtx.pda.blue.core;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.function.Consumer;

/** Classic Bluetooth as the tests set it up: paired and heard devices, and links that record what they get. */
final class FakeTransport implements SppTransport {
    final List<Printer> bonded = new ArrayList<>();
    final List<Printer> heard = new ArrayList<>();
    /** Calls and link steps in the order they happened. */
    final List<String> events = Collections.synchronizedList(new ArrayList<>());
    /** Every link made, by address; the last one is the current. */
    final Map<String, List<FakeLink>> links = new ConcurrentHashMap<>();
    volatile RuntimeException bondedFailure;
    volatile IOException searchFailure;
    /** When set, a search tells the heard devices and then hangs. */
    volatile boolean searchHangs;
    volatile boolean searchStopped;
    /** Settings given to each new link. */
    volatile boolean connectHangs;
    volatile IOException connectFailure;

    @Override
    public List<Printer> bondedPrinters() {
        events.add("bonded");
        if (bondedFailure != null) throw bondedFailure;
        return List.copyOf(bonded);
    }

    @Override
    public Search search(Consumer<Printer> found) throws IOException {
        events.add("search");
        if (searchFailure != null) throw searchFailure;
        heard.forEach(found);
        if (searchHangs) await(new CountDownLatch(1));
        return () -> searchStopped = true;
    }

    @Override
    public SppLink link(String address) {
        if (!address.matches("([0-9A-F]{2}:){5}[0-9A-F]{2}")) throw new IllegalArgumentException(address + " is not a valid Bluetooth address");
        events.add("link " + address);
        links.values().forEach(made -> made.forEach(FakeLink::openGate));
        FakeLink link = new FakeLink(address, this);
        links.computeIfAbsent(address, a -> Collections.synchronizedList(new ArrayList<>())).add(link);
        return link;
    }

    FakeLink last(String address) {
        List<FakeLink> made = links.get(address);
        return made.get(made.size() - 1);
    }

    static void await(CountDownLatch latch) {
        try {
            latch.await();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
