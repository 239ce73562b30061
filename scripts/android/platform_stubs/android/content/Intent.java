package android.content;

import android.net.Uri;

public class Intent {
    public Intent() {}
    public Intent(String action) {}
    public Intent(String action, Uri uri) {}
}
