package com.wenyao.app.plugins

import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.lang.ref.WeakReference

/**
 * The WeChat open SDK (sign-in, the installed check, customer-service chat, file share). The SDK is
 * not on any package registry this build uses, so every call answers "not available" and the app
 * shows WeChat as unusable. The README says how the SDK is linked in; each method then calls the
 * SDK's IWXAPI as its comment says, and the SDK's answers come back through [WXEntryActivity] to
 * [deliverResponse] as "response" events.
 */
@CapacitorPlugin(name = "Wechat")
class WechatPlugin : Plugin() {
    override fun load() {
        current = WeakReference(this)
    }

    private fun emitResponse(data: JSObject) {
        notifyListeners("response", data)
    }

    /** WXAPIFactory.createWXAPI(context, appId, true).registerApp(appId). */
    @PluginMethod
    fun register(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    /** IWXAPI.isWXAppInstalled. */
    @PluginMethod
    fun isInstalled(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    /** A SendAuth.Req with the call's scope and state. */
    @PluginMethod
    fun sendAuth(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    /** A WXOpenCustomerServiceChat.Req with the call's corpId and url. */
    @PluginMethod
    fun openCustomerServiceChat(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    /**
     * A WXFileObject message. The file is downloaded into the app's cache first and handed to WeChat
     * through the app's FileProvider (Android 11+ lets WeChat read no other path).
     */
    @PluginMethod
    fun shareFile(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    companion object {
        private const val NOT_AVAILABLE = "WeChat is not available in this build: the WeChat open SDK is not linked in"

        private var current: WeakReference<WechatPlugin>? = null

        /**
         * An intent that WeChat sent to [WXEntryActivity]. With the SDK linked in,
         * IWXAPI.handleIntent turns it into a BaseResp for [deliverResponse]; without it there is
         * nothing to read.
         */
        fun handleIntent(intent: Intent?): Boolean = false

        /** Hands an answer of WeChat to the app: kind "auth", "share" or "other", errCode 0 on success. */
        fun deliverResponse(kind: String, errCode: Int, errStr: String?, code: String?, state: String?) {
            val plugin = current?.get() ?: return
            val data = JSObject()
            data.put("kind", kind)
            data.put("errCode", errCode)
            if (errStr != null) data.put("errStr", errStr)
            if (code != null) data.put("code", code)
            if (state != null) data.put("state", state)
            plugin.emitResponse(data)
        }
    }
}
