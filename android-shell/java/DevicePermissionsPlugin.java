package app.tovu.kids;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The camera and microphone permissions as Android holds them, for the page: the web view's own
 * answer is "prompt" whatever was granted, and the speech plugin reads a refusal Android will
 * still ask about as never asked. Every plugin that declares its permissions answers
 * checkPermissions for all of them and requestPermissions for those named in "permissions", in
 * one request.
 */
@CapacitorPlugin(
    name = "DevicePermissions",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
    }
)
public class DevicePermissionsPlugin extends Plugin {}
