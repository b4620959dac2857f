package com.hz.qmtx.pda.blue;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.hz.qmtx.pda.blue.core.Answer;
import com.hz.qmtx.pda.blue.core.BlueChannel;
import com.hz.qmtx.pda.blue.core.Timeouts;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's bridge of named method channels, "MethodChannel": invokeMethod({channel, method,
 * arguments}) resolves {result}. It carries the printer channel, answered over classic
 * Bluetooth by BlueChannel, and tells "linkLost" ({channel, address}) when a printer's link drops.
 */
@CapacitorPlugin(
    name = "MethodChannel",
    permissions = {
        @Permission(
            alias = BluePlugin.NEARBY_DEVICES,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        ),
        @Permission(alias = BluePlugin.LOCATION, strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
    }
)
public class BluePlugin extends Plugin {
    static final String NEARBY_DEVICES = "nearbyDevices";
    static final String LOCATION = "location";
    private static final String TAG = "BluePlugin";

    private BlueChannel channel;

    @Override
    public void load() {
        channel = new BlueChannel(
            new AndroidSppTransport(getContext()),
            Timeouts.DEFAULTS,
            this::tellLinkLost,
            line -> Logger.info(TAG, line)
        );
    }

    @Override
    protected void handleOnDestroy() {
        channel.close();
    }

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        if (!BlueChannel.NAME.equals(call.getString("channel"))) {
            call.reject("no method channel " + call.getString("channel"));
            return;
        }
        String alias = permissionFor(call.getString("method"));
        if (alias != null && getPermissionState(alias) != PermissionState.GRANTED) {
            requestPermissionForAlias(alias, call, "afterPermission");
            return;
        }
        forward(call);
    }

    /** Without location (before Android 12) a search still lists the paired printers. */
    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (NEARBY_DEVICES.equals(permissionFor(call.getString("method")))
            && getPermissionState(NEARBY_DEVICES) != PermissionState.GRANTED) {
            channel.refuse(call.getString("method"), "Bluetooth permission denied", answer(call));
            return;
        }
        forward(call);
    }

    /** From Android 12 every call needs nearby devices; before, only a search needs location. */
    private static String permissionFor(String method) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return NEARBY_DEVICES;
        return "startScan".equals(method) ? LOCATION : null;
    }

    private void forward(PluginCall call) {
        channel.invoke(call.getString("method"), argument(call.getData().opt("arguments")), answer(call));
    }

    /** The call's arguments as the core takes them: a text, a map or null. */
    private static Object argument(Object raw) {
        if (raw == null || raw == JSONObject.NULL) return null;
        if (!(raw instanceof JSONObject object)) return raw;
        Map<String, Object> map = new HashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            map.put(key, object.opt(key));
        }
        return map;
    }

    private static Answer answer(PluginCall call) {
        return new Answer() {
            @Override
            public void result(Object value) {
                JSObject result = new JSObject();
                result.put("result", value);
                call.resolve(result);
            }

            @Override
            public void error(String message) {
                call.reject(message);
            }
        };
    }

    private void tellLinkLost(String address) {
        JSObject event = new JSObject();
        event.put("channel", BlueChannel.NAME);
        event.put("address", address);
        notifyListeners("linkLost", event);
    }
}
