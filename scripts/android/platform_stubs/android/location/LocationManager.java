package android.location;

import android.os.Looper;

public class LocationManager {
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";
    public boolean isProviderEnabled(String provider) { throw new UnsupportedOperationException("stub"); }
    public Location getLastKnownLocation(String provider) { throw new UnsupportedOperationException("stub"); }
    public void requestLocationUpdates(String provider, long minTimeMs, float minDistanceM, LocationListener listener, Looper looper) {}
    public void removeUpdates(LocationListener listener) {}
}
