package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String ACTIVITY_SERVICE = "activity";
    public static final String LOCATION_SERVICE = "location";
    public abstract Object getSystemService(String name);
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract ContentResolver getContentResolver();
}
