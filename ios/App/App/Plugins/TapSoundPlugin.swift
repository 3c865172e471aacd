import Capacitor

/// The tap feedback: Android plays the click sound; iOS gives none, so the call only answers.
@objc(TapSoundPlugin)
public class TapSoundPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TapSoundPlugin"
    public let jsName = "TapSound"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "click", returnType: CAPPluginReturnPromise),
    ]

    @objc func click(_ call: CAPPluginCall) {
        call.resolve()
    }
}
