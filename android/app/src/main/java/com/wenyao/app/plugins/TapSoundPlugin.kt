package com.wenyao.app.plugins

import android.view.SoundEffectConstants
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** The tap feedback: the system click sound (silent when the user turned touch sounds off). */
@CapacitorPlugin(name = "TapSound")
class TapSoundPlugin : Plugin() {
    @PluginMethod
    fun click(call: PluginCall) {
        activity.runOnUiThread {
            bridge.webView.playSoundEffect(SoundEffectConstants.CLICK)
            call.resolve()
        }
    }
}
