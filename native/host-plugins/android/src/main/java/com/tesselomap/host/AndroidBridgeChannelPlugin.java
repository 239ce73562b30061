package com.tesselomap.host;

import android.app.ActivityManager;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host bridge of the open build. It has no analytics or ad SDK to prepare, so those calls
 * answer at once, and no advertising-identifier source, so "getOaidResult" never arrives: the
 * consent flow goes on without it.
 */
@CapacitorPlugin(name = "AndroidBridgeChannel")
public class AndroidBridgeChannelPlugin extends Plugin {

    /** Manifest meta-data of the application naming a build's distribution channel. */
    public static final String CHANNEL_META_DATA = "TESSELO_CHANNEL";

    @PluginMethod
    public void getAndroidChannel(PluginCall call) {
        JSObject answer = new JSObject();
        String channel = readChannel();
        // No key at all reads as "none" on the app's side.
        if (channel != null && !channel.isEmpty()) answer.put("value", channel);
        call.resolve(answer);
    }

    @PluginMethod
    public void initUmeng(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void getOaid(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void registerTTAdSdk(PluginCall call) {
        call.resolve();
    }

    /** Erases the app's files, databases and preferences; on success the system ends the process. */
    @PluginMethod
    public void clearApplicationUserData(PluginCall call) {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        if (manager != null && manager.clearApplicationUserData()) {
            call.resolve();
        } else {
            call.reject("the system did not clear the application data");
        }
    }

    private String readChannel() {
        Context context = getContext();
        try {
            ApplicationInfo info = context
                .getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle meta = info.metaData;
            if (meta == null) return null;
            Object value = meta.get(CHANNEL_META_DATA);
            return value == null ? null : String.valueOf(value);
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }
}
