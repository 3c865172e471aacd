package com.wenyao.app.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wenyao.app.plugins.WechatPlugin

/**
 * WeChat returns to the app by starting <package>.wxapi.WXEntryActivity. The activity passes the
 * intent on to the WeChat plugin and closes at once, leaving the app's window on top.
 */
class WXEntryActivity : Activity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        WechatPlugin.handleIntent(intent)
        finish()
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        WechatPlugin.handleIntent(intent)
        finish()
    }
}
