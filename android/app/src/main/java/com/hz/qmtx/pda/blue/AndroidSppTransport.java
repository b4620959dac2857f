package com.hz.qmtx.pda.blue;

import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.core.content.ContextCompat;
import com.hz.qmtx.pda.blue.core.Printer;
import com.hz.qmtx.pda.blue.core.SppLink;
import com.hz.qmtx.pda.blue.core.SppTransport;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.UUID;
import java.util.function.Consumer;

/**
 * The phone's classic Bluetooth as the printer channel uses it. It only translates to the
 * Android calls; what to do with them is decided in the core package.
 */
@SuppressLint("MissingPermission") // BluePlugin holds every call until the permissions are granted
final class AndroidSppTransport implements SppTransport {
    /** The serial port profile's service, which SPP label printers offer. */
    static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private final Context context;

    AndroidSppTransport(Context context) {
        this.context = context.getApplicationContext();
    }

    @Override
    public List<Printer> bondedPrinters() throws IOException {
        Set<BluetoothDevice> bonded = adapter().getBondedDevices();
        if (bonded == null) throw new IOException("the paired devices cannot be read");
        List<Printer> printers = new ArrayList<>();
        for (BluetoothDevice device : bonded) printers.add(printer(device));
        return printers;
    }

    @Override
    public Search search(Consumer<Printer> found) throws IOException {
        BluetoothAdapter adapter = adapter();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            @Override
            @SuppressWarnings("deprecation") // the typed getParcelableExtra exists from Android 13 only
            public void onReceive(Context context, Intent intent) {
                BluetoothDevice device = intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE);
                if (device != null) found.accept(printer(device));
            }
        };
        IntentFilter filter = new IntentFilter(BluetoothDevice.ACTION_FOUND);
        filter.addAction(BluetoothDevice.ACTION_NAME_CHANGED);
        // The Bluetooth stack sends these from outside the app.
        ContextCompat.registerReceiver(context, receiver, filter, ContextCompat.RECEIVER_EXPORTED);
        if (!adapter.startDiscovery()) {
            context.unregisterReceiver(receiver);
            throw new IOException("the device search did not start");
        }
        return () -> {
            adapter.cancelDiscovery();
            context.unregisterReceiver(receiver);
        };
    }

    @Override
    public SppLink link(String address) throws IOException {
        BluetoothAdapter adapter = adapter();
        BluetoothSocket socket = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SERIAL_PORT);
        return new SocketLink(adapter, socket);
    }

    private BluetoothAdapter adapter() throws IOException {
        BluetoothManager manager = context.getSystemService(BluetoothManager.class);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) throw new IOException("this phone has no Bluetooth");
        if (!adapter.isEnabled()) throw new IOException("Bluetooth is off");
        return adapter;
    }

    private static Printer printer(BluetoothDevice device) {
        Printer.Kind kind = switch (device.getType()) {
            case BluetoothDevice.DEVICE_TYPE_CLASSIC -> Printer.Kind.CLASSIC;
            case BluetoothDevice.DEVICE_TYPE_DUAL -> Printer.Kind.DUAL;
            case BluetoothDevice.DEVICE_TYPE_LE -> Printer.Kind.LE;
            default -> Printer.Kind.UNKNOWN;
        };
        return new Printer(device.getAddress(), device.getName(), kind);
    }

    private static final class SocketLink implements SppLink {
        private final BluetoothAdapter adapter;
        private final BluetoothSocket socket;

        SocketLink(BluetoothAdapter adapter, BluetoothSocket socket) {
            this.adapter = adapter;
            this.socket = socket;
        }

        @Override
        public void connect() throws IOException {
            // A running search slows a connection down.
            adapter.cancelDiscovery();
            socket.connect();
        }

        @Override
        public void write(byte[] bytes, int offset, int length) throws IOException {
            socket.getOutputStream().write(bytes, offset, length);
        }

        @Override
        public void flush() throws IOException {
            socket.getOutputStream().flush();
        }

        @Override
        public int read(byte[] buffer) throws IOException {
            return socket.getInputStream().read(buffer);
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }
}
