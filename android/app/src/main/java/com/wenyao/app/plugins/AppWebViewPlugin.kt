package com.wenyao.app.plugins

import android.annotation.SuppressLint
import android.graphics.Bitmap
import android.graphics.Color
import android.os.Build
import android.os.Message
import android.view.View
import android.view.ViewGroup
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONArray
import org.json.JSONObject

/**
 * The in-app web page's view: a system WebView laid over a rectangle of the app's page (CSS pixels
 * of the app's web view), several at once, each known by the id the app gives it.
 *
 * Every main-frame navigation the page starts is first offered to the app ("navigationRequest");
 * the view waits for `decideNavigation` and loads the address only when the app allows it, so the
 * app's rule for other schemes (WeChat, phone numbers) decides. A new window is not opened: its
 * address is reported ("createWindow") and the app loads it in place. `setFrame` follows the page
 * as it moves and hides the view while another page covers it.
 */
@CapacitorPlugin(name = "AppWebView")
class AppWebViewPlugin : Plugin() {
    private class Entry(val id: String, val view: WebView) {
        var nextRequest = 0
        /** Navigations offered to the app and not yet answered: request id to address. */
        val pending = HashMap<Int, String>()
    }

    private val entries = HashMap<String, Entry>()

    @PluginMethod
    fun create(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("id is missing")
        val url = call.getString("url") ?: return call.reject("url is missing")
        val rect = call.getObject("rect") ?: return call.reject("rect is missing")
        val userAgentSuffix = call.getString("userAgentSuffix", "") ?: ""
        val settings = call.getObject("settings", JSObject()) ?: JSObject()
        activity.runOnUiThread {
            if (entries.containsKey(id)) return@runOnUiThread call.reject("web view $id exists")
            val parent = bridge.webView.parent as? ViewGroup ?: return@runOnUiThread call.reject("no view to place the web view in")
            val view = WebView(context)
            configure(view, settings, userAgentSuffix)
            val entry = Entry(id, view)
            view.webViewClient = Client(entry)
            view.webChromeClient = Chrome(entry)
            parent.addView(view, ViewGroup.LayoutParams(0, 0))
            place(view, rect, true)
            entries[id] = entry
            view.loadUrl(url)
            call.resolve()
        }
    }

    @PluginMethod
    fun setFrame(call: PluginCall) {
        val rect = call.getObject("rect") ?: return call.reject("rect is missing")
        val visible = call.getBoolean("visible", true) ?: true
        onView(call) { e ->
            place(e.view, rect, visible)
            call.resolve()
        }
    }

    @PluginMethod
    fun loadUrl(call: PluginCall) {
        val url = call.getString("url") ?: return call.reject("url is missing")
        onView(call) { e ->
            e.view.loadUrl(url)
            call.resolve()
        }
    }

    @PluginMethod
    fun reload(call: PluginCall) {
        onView(call) { e ->
            e.view.reload()
            call.resolve()
        }
    }

    @PluginMethod
    fun stopLoading(call: PluginCall) {
        onView(call) { e ->
            e.view.stopLoading()
            call.resolve()
        }
    }

    @PluginMethod
    fun getTitle(call: PluginCall) {
        onView(call) { e ->
            val r = JSObject()
            // WebView answers the address while a page has no <title>: that is no title.
            val title = e.view.title
            r.put("title", if (title.isNullOrEmpty() || title == e.view.url) null else title)
            call.resolve(r)
        }
    }

    @PluginMethod
    fun evaluateJavascript(call: PluginCall) {
        val source = call.getString("source") ?: return call.reject("source is missing")
        onView(call) { e ->
            e.view.evaluateJavascript(source) { json ->
                val r = JSObject()
                r.put("value", fromJson(json))
                call.resolve(r)
            }
        }
    }

    @PluginMethod
    fun decideNavigation(call: PluginCall) {
        val requestId = call.getInt("requestId") ?: return call.reject("requestId is missing")
        val allow = call.getBoolean("allow", false) ?: false
        onView(call) { e ->
            val url = e.pending.remove(requestId)
            if (url != null && allow) e.view.loadUrl(url)
            call.resolve()
        }
    }

    @PluginMethod
    fun destroy(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("id is missing")
        activity.runOnUiThread {
            entries.remove(id)?.let { dispose(it) }
            call.resolve()
        }
    }

    override fun handleOnDestroy() {
        for (e in entries.values) dispose(e)
        entries.clear()
    }

    private fun onView(call: PluginCall, run: (Entry) -> Unit) {
        val id = call.getString("id") ?: return call.reject("id is missing")
        activity.runOnUiThread {
            val e = entries[id] ?: return@runOnUiThread call.reject("no web view $id")
            run(e)
        }
    }

    private fun dispose(e: Entry) {
        e.pending.clear()
        e.view.stopLoading()
        (e.view.parent as? ViewGroup)?.removeView(e.view)
        e.view.destroy()
    }

    /** Lays the view over the rectangle, in CSS pixels of the app's web view. */
    private fun place(view: WebView, rect: JSONObject, visible: Boolean) {
        val host = bridge.webView
        val parent = view.parent as? View ?: return
        val density = host.resources.displayMetrics.density
        val hostAt = IntArray(2).also { host.getLocationInWindow(it) }
        val parentAt = IntArray(2).also { parent.getLocationInWindow(it) }
        val lp = view.layoutParams
        lp.width = Math.round(rect.optDouble("width", 0.0) * density).toInt()
        lp.height = Math.round(rect.optDouble("height", 0.0) * density).toInt()
        view.layoutParams = lp
        view.x = (hostAt[0] - parentAt[0]) + (rect.optDouble("x", 0.0) * density).toFloat()
        view.y = (hostAt[1] - parentAt[1]) + (rect.optDouble("y", 0.0) * density).toFloat()
        view.visibility = if (visible) View.VISIBLE else View.GONE
    }

    @SuppressLint("SetJavaScriptEnabled")
    private fun configure(view: WebView, o: JSObject, userAgentSuffix: String) {
        val s = view.settings
        val android = o.optJSONObject("android") ?: JSONObject()
        s.javaScriptEnabled = o.optBoolean("javaScriptEnabled", true)
        s.javaScriptCanOpenWindowsAutomatically = o.optBoolean("javaScriptCanOpenWindowsAutomatically", false)
        s.setSupportMultipleWindows(o.optBoolean("supportMultipleWindows", false))
        s.domStorageEnabled = true
        s.allowFileAccess = false
        s.allowContentAccess = false
        s.mixedContentMode =
            when (android.optString("mixedContentMode", "never")) {
                "always" -> WebSettings.MIXED_CONTENT_ALWAYS_ALLOW
                "compatibility" -> WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE
                else -> WebSettings.MIXED_CONTENT_NEVER_ALLOW
            }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            s.safeBrowsingEnabled = android.optBoolean("safeBrowsingEnabled", true)
        }
        if (o.optBoolean("clearCache", false)) view.clearCache(true)
        view.isHorizontalScrollBarEnabled = o.optBoolean("horizontalScrollBarEnabled", true)
        view.isVerticalScrollBarEnabled = o.optBoolean("verticalScrollBarEnabled", true)
        if (o.optBoolean("transparentBackground", false)) view.setBackgroundColor(Color.TRANSPARENT)
        if (userAgentSuffix.isNotEmpty()) s.userAgentString = "${s.userAgentString} $userAgentSuffix"
        // Downloads are not handled ("handleDownloads": false): no download listener is set.
    }

    private inner class Client(private val entry: Entry) : WebViewClient() {
        override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
            // Frames inside the page load as they like; the page's own navigations wait for the app.
            // (WebView offers no POST navigation here: a form post goes on untouched.)
            if (!request.isForMainFrame) return false
            val url = request.url.toString()
            val requestId = ++entry.nextRequest
            entry.pending[requestId] = url
            val e = JSObject()
            e.put("id", entry.id)
            e.put("requestId", requestId)
            e.put("url", url)
            notifyListeners("navigationRequest", e)
            return true
        }

        override fun onPageFinished(view: WebView, url: String?) {
            if (entries[entry.id] !== entry) return
            val e = JSObject()
            e.put("id", entry.id)
            e.put("url", url ?: view.url ?: "")
            notifyListeners("pageFinished", e)
        }
    }

    private inner class Chrome(private val entry: Entry) : WebChromeClient() {
        override fun onCreateWindow(view: WebView, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message): Boolean {
            // The new window's address shows only once it starts loading: a throwaway view catches
            // it, reports it, and goes. A window that never loads anything is reported without one.
            val catcher = WebView(view.context)
            var reported = false
            val report = { url: String? ->
                if (!reported) {
                    reported = true
                    val e = JSObject()
                    e.put("id", entry.id)
                    e.put("url", url)
                    notifyListeners("createWindow", e)
                    view.post { catcher.destroy() }
                }
            }
            catcher.webViewClient =
                object : WebViewClient() {
                    override fun shouldOverrideUrlLoading(v: WebView, request: WebResourceRequest): Boolean {
                        report(request.url.toString())
                        return true
                    }

                    override fun onPageStarted(v: WebView, url: String?, favicon: Bitmap?) {
                        if (url != null && url != "about:blank") {
                            v.stopLoading()
                            report(url)
                        }
                    }

                    override fun onPageFinished(v: WebView, url: String?) {
                        report(if (url == null || url == "about:blank") null else url)
                    }
                }
            val transport = resultMsg.obj as WebView.WebViewTransport
            transport.webView = catcher
            resultMsg.sendToTarget()
            return true
        }
    }

    /** The value of evaluateJavascript's JSON answer, as the bridge can carry it. */
    private fun fromJson(json: String?): Any? {
        if (json == null || json == "null") return null
        return try {
            val v = JSONArray("[$json]").get(0)
            if (v == JSONObject.NULL) null else v
        } catch (e: Exception) {
            null
        }
    }
}
