package com.tesselomap.host;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The permissions for reading the user's pictures: READ_MEDIA_IMAGES from Android 13 (SDK 33),
 * the storage permission below it, and all-files access (a settings page, not a dialog) where
 * the app asks for it.
 */
@CapacitorPlugin(
    name = "StoragePermission",
    permissions = {
        @Permission(alias = StoragePermissionPlugin.MEDIA_IMAGES, strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = StoragePermissionPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class StoragePermissionPlugin extends Plugin {

    static final String MEDIA_IMAGES = "mediaImages";
    static final String STORAGE = "storage";
    static final String KIND_ALL_FILES = "manageExternalStorage";

    @PluginMethod
    public void check(PluginCall call) {
        String kind = call.getString("kind", "");
        if (usesAllFilesPage(kind)) {
            resolveStatus(call, allFilesGranted() ? "granted" : "denied");
            return;
        }
        String alias = aliasFor(kind);
        if (alias == null) {
            call.reject("unknown permission kind: " + kind);
            return;
        }
        resolveStatus(call, PermissionAnswers.isGranted(getPermissionState(alias)) ? "granted" : "denied");
    }

    @PluginMethod
    public void request(PluginCall call) {
        String kind = call.getString("kind", "");
        if (usesAllFilesPage(kind)) {
            if (allFilesGranted()) {
                resolveStatus(call, "granted");
                return;
            }
            Intent intent = new Intent(
                Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
                Uri.parse("package:" + getContext().getPackageName())
            );
            startActivityForResult(call, intent, "allFilesAnswered");
            return;
        }
        String alias = aliasFor(kind);
        if (alias == null) {
            call.reject("unknown permission kind: " + kind);
            return;
        }
        if (PermissionAnswers.isGranted(getPermissionState(alias))) {
            resolveStatus(call, "granted");
            return;
        }
        requestPermissionForAlias(alias, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        String alias = aliasFor(call.getString("kind", ""));
        PermissionState state = alias == null ? PermissionState.DENIED : getPermissionState(alias);
        if (PermissionAnswers.isGranted(state)) resolveStatus(call, "granted");
        else resolveStatus(call, PermissionAnswers.isDeniedForever(state) ? "permanentlyDenied" : "denied");
    }

    @ActivityCallback
    private void allFilesAnswered(PluginCall call, ActivityResult result) {
        // The settings page gives no result code for the switch: read it back.
        resolveStatus(call, allFilesGranted() ? "granted" : "denied");
    }

    /** The runtime permission behind a kind at this SDK level; null for an unknown kind. */
    private static String aliasFor(String kind) {
        boolean media = Build.VERSION.SDK_INT >= 33;
        switch (kind) {
            case "photos":
            case "storage":
            case KIND_ALL_FILES:
                return media ? MEDIA_IMAGES : STORAGE;
            default:
                return null;
        }
    }

    /** All-files access exists from Android 11 (SDK 30); below it the storage permission stands in. */
    private static boolean usesAllFilesPage(String kind) {
        return KIND_ALL_FILES.equals(kind) && Build.VERSION.SDK_INT >= 30;
    }

    private static boolean allFilesGranted() {
        return Build.VERSION.SDK_INT >= 30 && Environment.isExternalStorageManager();
    }

    private static void resolveStatus(PluginCall call, String status) {
        JSObject answer = new JSObject();
        answer.put("status", status);
        call.resolve(answer);
    }
}
