package android.app;

public class ActivityManager {
    public boolean clearApplicationUserData() { throw new UnsupportedOperationException("stub"); }
}
