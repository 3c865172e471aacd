package com.wenyao.app.plugins

import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Leaving the app. The app calls it on iOS only (Android leaves through the App plugin); here it
 * does what the system back action does: the window closes and the process stays to the system.
 */
@CapacitorPlugin(name = "ProcessExit")
class ProcessExitPlugin : Plugin() {
    @PluginMethod
    fun exit(call: PluginCall) {
        call.resolve()
        activity.runOnUiThread { activity.finish() }
    }
}
