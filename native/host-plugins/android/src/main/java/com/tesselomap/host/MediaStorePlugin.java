package com.tesselomap.host;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Saves a picture into the phone's gallery through the media store, in "Pictures/TesseloMap".
 * From Android 10 (SDK 29) no permission is needed; below it the storage write permission is
 * asked for first.
 */
@CapacitorPlugin(
    name = "MediaStore",
    permissions = {
        @Permission(alias = MediaStorePlugin.WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class MediaStorePlugin extends Plugin {

    static final String WRITE = "storageWrite";
    private static final String ALBUM = "Pictures/TesseloMap";

    @PluginMethod
    public void savePicture(PluginCall call) {
        if (Build.VERSION.SDK_INT < 29 && !PermissionAnswers.isGranted(getPermissionState(WRITE))) {
            requestPermissionForAlias(WRITE, call, "writeAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void writeAnswered(PluginCall call) {
        if (PermissionAnswers.isGranted(getPermissionState(WRITE))) save(call);
        else call.reject("the storage permission was refused");
    }

    private void save(PluginCall call) {
        String data = call.getString("data");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "image/png");
        if (data == null || name == null || name.isEmpty()) {
            call.reject("a picture needs its data and a name");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("the picture's data is not Base64");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        // Only the file's own name: a path in it must not place the file elsewhere.
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name.replaceAll("[/\\\\]", "_"));
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        boolean scoped = Build.VERSION.SDK_INT >= 29;
        if (scoped) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, ALBUM);
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        }
        Uri uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (uri == null) {
            call.reject("the media store refused the picture");
            return;
        }
        try (OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("no stream to the picture");
            out.write(bytes);
        } catch (IOException e) {
            // A half-written entry must not stay in the gallery.
            resolver.delete(uri, null, null);
            call.reject("the picture could not be written", e);
            return;
        }
        if (scoped) {
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(uri, done, null, null);
        }
        JSObject answer = new JSObject();
        answer.put("uri", uri.toString());
        call.resolve(answer);
    }
}
