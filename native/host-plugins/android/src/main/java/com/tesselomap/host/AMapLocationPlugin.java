package com.tesselomap.host;

import android.Manifest;
import android.content.Context;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;

/**
 * The device location of the open build: the platform's LocationManager with its network and
 * GPS providers, so that phones without Google Play services locate too. The privacy and key
 * calls of the AMap SDK answer at once: there is no SDK to tell.
 */
@CapacitorPlugin(
    name = "AMapLocation",
    permissions = {
        @Permission(
            alias = AMapLocationPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(alias = AMapLocationPlugin.COARSE_LOCATION, strings = { Manifest.permission.ACCESS_COARSE_LOCATION })
    }
)
public class AMapLocationPlugin extends Plugin {

    /** Precise and approximate location: what the app asks for. */
    static final String LOCATION = "location";
    /** Approximate location alone, which the user may grant instead (Android 12 and later). */
    static final String COARSE_LOCATION = "coarseLocation";
    private static final int DEFAULT_TIMEOUT_MS = 30000;
    /** A last known fix younger than this is as good as a new one. */
    private static final long FRESH_FIX_MS = 2 * 60 * 1000;

    @PluginMethod
    public void updatePrivacyShow(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void updatePrivacyAgree(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void setApiKey(PluginCall call) {
        call.resolve();
    }

    /** Approximate location is enough to name the city. */
    @PluginMethod
    public void checkPermission(PluginCall call) {
        resolveStatus(call, PermissionAnswers.isGranted(getPermissionState(COARSE_LOCATION)) ? "granted" : "denied");
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        if (PermissionAnswers.isGranted(getPermissionState(COARSE_LOCATION))) {
            resolveStatus(call, "granted");
            return;
        }
        requestPermissionForAlias(LOCATION, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        PermissionState state = getPermissionState(COARSE_LOCATION);
        if (PermissionAnswers.isGranted(state)) resolveStatus(call, "granted");
        else resolveStatus(call, PermissionAnswers.isDeniedForever(state) ? "denied-forever" : "denied");
    }

    /** One fix from the first provider that answers, or the failure once the time is up. */
    @PluginMethod
    public void getLocation(PluginCall call) {
        if (!PermissionAnswers.isGranted(getPermissionState(COARSE_LOCATION))) {
            call.reject("location permission not granted", "PERMISSION");
            return;
        }
        // GPS needs precise location; with approximate location only the network provider answers.
        boolean precise = PermissionAnswers.isGranted(getPermissionState(LOCATION));
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) {
            call.reject("no location service", "UNAVAILABLE");
            return;
        }
        List<String> providers = new ArrayList<>();
        if (manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) providers.add(LocationManager.NETWORK_PROVIDER);
        if (precise && manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) providers.add(LocationManager.GPS_PROVIDER);
        if (providers.isEmpty()) {
            call.reject("location is switched off", "UNAVAILABLE");
            return;
        }
        Location recent = freshestKnown(manager, providers);
        if (recent != null && System.currentTimeMillis() - recent.getTime() < FRESH_FIX_MS) {
            call.resolve(resultOf(recent));
            return;
        }
        Integer timeout = call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS);
        new SingleFix(call, manager, providers, recent).start(timeout == null ? DEFAULT_TIMEOUT_MS : timeout);
    }

    private static Location freshestKnown(LocationManager manager, List<String> providers) {
        Location best = null;
        for (String provider : providers) {
            try {
                Location known = manager.getLastKnownLocation(provider);
                if (known != null && (best == null || known.getTime() > best.getTime())) best = known;
            } catch (SecurityException e) {
                return null;
            }
        }
        return best;
    }

    /** The result map the app's location code reads. */
    static JSObject resultOf(Location location) {
        JSObject result = new JSObject();
        result.put("latitude", location.getLatitude());
        result.put("longitude", location.getLongitude());
        result.put("accuracy", (double) location.getAccuracy());
        result.put("altitude", location.getAltitude());
        result.put("speed", (double) location.getSpeed());
        result.put("bearing", (double) location.getBearing());
        result.put("locationTime", location.getTime());
        result.put("provider", location.getProvider());
        // The platform names no city; the app resolves the city from the coordinates.
        result.put("city", "");
        return result;
    }

    private static void resolveStatus(PluginCall call, String status) {
        JSObject answer = new JSObject();
        answer.put("status", status);
        call.resolve(answer);
    }

    /** Listens on every enabled provider until the first fix or the time-out, on the main thread. */
    private static final class SingleFix implements LocationListener, Runnable {

        private final PluginCall call;
        private final LocationManager manager;
        private final List<String> providers;
        private final Location fallback;
        private final Handler handler = new Handler(Looper.getMainLooper());
        private boolean finished;

        SingleFix(PluginCall call, LocationManager manager, List<String> providers, Location fallback) {
            this.call = call;
            this.manager = manager;
            this.providers = providers;
            this.fallback = fallback;
        }

        void start(int timeoutMs) {
            handler.post(() -> {
                try {
                    for (String provider : providers) {
                        manager.requestLocationUpdates(provider, 0L, 0f, this, Looper.getMainLooper());
                    }
                } catch (SecurityException e) {
                    finish(null, "location permission not granted");
                    return;
                }
                handler.postDelayed(this, timeoutMs);
            });
        }

        /** The time-out: an older known fix is better than none. */
        @Override
        public void run() {
            finish(fallback, "location timed out");
        }

        @Override
        public void onLocationChanged(Location location) {
            finish(location, "no location");
        }

        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}

        private void finish(Location location, String failure) {
            if (finished) return;
            finished = true;
            handler.removeCallbacks(this);
            manager.removeUpdates(this);
            if (location != null) call.resolve(resultOf(location));
            else call.reject(failure, "TIMEOUT");
        }
    }
}
