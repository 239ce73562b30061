package android.location;

public class Location {
    public double getLatitude() { throw new UnsupportedOperationException("stub"); }
    public double getLongitude() { throw new UnsupportedOperationException("stub"); }
    public double getAltitude() { throw new UnsupportedOperationException("stub"); }
    public float getAccuracy() { throw new UnsupportedOperationException("stub"); }
    public float getSpeed() { throw new UnsupportedOperationException("stub"); }
    public float getBearing() { throw new UnsupportedOperationException("stub"); }
    public long getTime() { throw new UnsupportedOperationException("stub"); }
    public String getProvider() { throw new UnsupportedOperationException("stub"); }
}
