package app.tovu.kids;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The camera permission as Android holds it, for the page: the web view's own answer is
 * "prompt" whatever was granted. Every plugin that declares its permissions answers
 * checkPermissions and requestPermissions for them.
 */
@CapacitorPlugin(name = "CameraPermission", permissions = { @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }) })
public class CameraPermissionPlugin extends Plugin {}
