package com.wenyao.app

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.wenyao.app.plugins.AdvertisingIdPlugin
import com.wenyao.app.plugins.AppWebViewPlugin
import com.wenyao.app.plugins.OaidPlugin
import com.wenyao.app.plugins.PrintToPdfPlugin
import com.wenyao.app.plugins.ProcessExitPlugin
import com.wenyao.app.plugins.TapSoundPlugin
import com.wenyao.app.plugins.WechatPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins (src/platform/ declares their calls); registered before the bridge starts.
        registerPlugin(AppWebViewPlugin::class.java)
        registerPlugin(WechatPlugin::class.java)
        registerPlugin(OaidPlugin::class.java)
        registerPlugin(AdvertisingIdPlugin::class.java)
        registerPlugin(ProcessExitPlugin::class.java)
        registerPlugin(TapSoundPlugin::class.java)
        registerPlugin(PrintToPdfPlugin::class.java)
        super.onCreate(savedInstanceState)
        // The page scales its text by the design units; the phone's font-size setting must not scale
        // it a second time.
        bridge?.webView?.settings?.textZoom = 100
    }
}
