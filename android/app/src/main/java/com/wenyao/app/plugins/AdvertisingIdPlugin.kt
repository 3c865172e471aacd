package com.wenyao.app.plugins

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The advertising identifier is an iOS one; Android devices are told apart by the Android ID and
 * the OAID (OaidPlugin). The call answers no identifier.
 */
@CapacitorPlugin(name = "AdvertisingId")
class AdvertisingIdPlugin : Plugin() {
    @PluginMethod
    fun getAdvertisingId(call: PluginCall) {
        call.resolve(JSObject())
    }
}
