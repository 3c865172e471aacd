package com.wenyao.app.plugins

import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The anonymous device identifier (OAID) of the phone makers' identifier service. The service comes
 * with a vendor SDK (MSA) that no package registry carries, so this build answers every call with
 * "not available"; the app goes on without the identifier. The README says how the SDK is linked in:
 * then `register` initialises it and `getOaid` answers `{ value }` from its callback.
 */
@CapacitorPlugin(name = "Oaid")
class OaidPlugin : Plugin() {
    @PluginMethod
    fun register(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    @PluginMethod
    fun getOaid(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    private companion object {
        const val NOT_AVAILABLE = "OAID is not available in this build: the identifier service SDK is not linked in"
    }
}
