package com.tesselomap.host;

import com.getcapacitor.PermissionState;

/** What the app's permission code reads from a system answer. */
final class PermissionAnswers {

    private PermissionAnswers() {}

    /**
     * After a request: Capacitor reports DENIED once the system will not ask again, and
     * PROMPT_WITH_RATIONALE when the user refused but may be asked once more.
     */
    static boolean isGranted(PermissionState state) {
        return state == PermissionState.GRANTED;
    }

    static boolean isDeniedForever(PermissionState state) {
        return state == PermissionState.DENIED;
    }
}
