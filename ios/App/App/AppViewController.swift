import Capacitor
import UIKit

/// The app's bridge view controller: Capacitor's own, with the app's plugins registered.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        // The app's own plugins (src/platform/ declares their calls).
        bridge?.registerPluginInstance(AppWebViewPlugin())
        bridge?.registerPluginInstance(WechatPlugin())
        bridge?.registerPluginInstance(OaidPlugin())
        bridge?.registerPluginInstance(AdvertisingIdPlugin())
        bridge?.registerPluginInstance(ProcessExitPlugin())
        bridge?.registerPluginInstance(TapSoundPlugin())
        bridge?.registerPluginInstance(PrintToPdfPlugin())
    }
}
